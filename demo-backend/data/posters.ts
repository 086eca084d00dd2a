/** The share posters the demo makes: a few per development, one per broker, and the panorama page. */

/** How many posters each development's share page pages through. */
export const POSTERS_PER_HOME = 3

export const posterPath = (homesId: number, n: number) => `/uploads/poster/${homesId}_${n}.jpg`
export const agentPosterPath = (userId: number) => `/uploads/poster/agent_${userId}.jpg`
export const PANORAMA_PICTURE = '/uploads/panorama/street.jpg'

/**
 * The panorama page: a wide street picture the visitor drags sideways (mouse or
 * finger), wrapping round at the ends like a real panorama.
 */
export function panoramaPage(origin: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>全景看房</title>
<style>
html, body { margin: 0; height: 100%; overflow: hidden; background: #111; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; }
#view { position: absolute; inset: 0; background-image: url("${origin}${PANORAMA_PICTURE}"); background-repeat: repeat-x; background-size: auto 100%; cursor: grab; touch-action: none; }
#view.dragging { cursor: grabbing; }
.tip { position: absolute; left: 50%; bottom: 28px; transform: translateX(-50%); padding: 8px 16px; border-radius: 18px; background: rgba(0,0,0,.55); color: #fff; font-size: 13px; white-space: nowrap; pointer-events: none; transition: opacity .6s; }
.badge { position: absolute; left: 14px; top: 14px; padding: 4px 10px; border-radius: 12px; background: #E51E10; color: #fff; font-size: 12px; }
</style>
</head>
<body>
<div id="view"></div>
<span class="badge">720° 全景</span>
<span class="tip" id="tip">左右拖动，环视四周</span>
<script>
(function () {
  var view = document.getElementById('view');
  var tip = document.getElementById('tip');
  var offset = 0, start = null, drift = 0.25, held = false;
  function draw() { view.style.backgroundPosition = offset + 'px 0'; }
  view.addEventListener('pointerdown', function (e) {
    start = { x: e.clientX, offset: offset }; held = true;
    view.classList.add('dragging'); view.setPointerCapture(e.pointerId); tip.style.opacity = '0';
  });
  view.addEventListener('pointermove', function (e) {
    if (!start) return;
    offset = start.offset + (e.clientX - start.x); draw();
  });
  function release() { start = null; view.classList.remove('dragging'); }
  view.addEventListener('pointerup', release);
  view.addEventListener('pointercancel', release);
  // A slow turn until the visitor takes over.
  (function turn() { if (!held) { offset -= drift; draw(); } requestAnimationFrame(turn); })();
})();
</script>
</body>
</html>
`
}
