// The floor: the home tab's first screen written by hand, with no framework, drawn from the same
// feed request the app makes. Nothing can draw that screen much sooner, so the app is held to it.
const feedUrl =
  './index.php?s=/api/homes/index&keyword=&page=0&limit=12&city_id=0&city_name=' + encodeURIComponent('未获取到定位') + '&wxapp_id=10001&token='

/**
 * An undefined text leaves the element empty for children to be appended, and an empty cls sets no
 * class attribute. Text goes in through textContent, so markup in a feed string shows as plain
 * characters.
 */
function el(tag, cls, text) {
  const e = document.createElement(tag)
  if (cls) e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

// Lazy, as the app's are: asked for once the frame is laid out. Asked for at once, their answers
// (a score of them) would each take a task of the main thread before the frame that draws the cards.
function img(cls, src) {
  const i = el('img', cls)
  i.alt = ''
  i.loading = 'lazy'
  i.src = src
  return i
}

const app = document.getElementById('app')
const home = el('div', 'home')
const top = el('header', 'top')
top.append(el('h1', 'title', 'Kavinta经纪人'))
const search = el('div', 'search-row')
search.append(el('span', '', '获取定位'), el('span', 'search', '请输入楼盘名称搜索'))
top.append(search)
home.append(top)
const tabbar = el('nav', 'tabbar')
// The third entry has no label, so that tab shows its icon alone.
for (const [i, t] of ['首页', '楼盘', '', '客源', '我的'].entries()) {
  const tab = el('span', i === 0 ? 'tab on' : 'tab')
  // Set before the label is appended, because assigning innerHTML afterwards would wipe the label
  // out.
  tab.innerHTML = '<svg viewBox="0 0 48 48"><rect x="8" y="8" width="32" height="32" rx="8" fill="currentColor"/></svg>'
  tab.append(t)
  tabbar.append(tab)
}
// Attached before the feed is requested, so both bars can paint without waiting for the answer.
app.append(home, tabbar)

fetch(feedUrl, { headers: { 'content-type': 'application/json' } })
  .then((r) => r.json())
  .then(({ data }) => {
    const list = data.list
    if (list.banner?.length) home.append(img('banner', list.banner[0].image))
    if (list.nav?.length) {
      const menu = el('nav', 'menu')
      for (const n of list.nav) {
        const item = el('span', 'menu-item')
        item.append(img('', n.image), n.name)
        menu.append(item)
      }
      home.append(menu)
    }
    const block = el('section', 'block')
    block.append(el('h2', 'heading', '热门楼盘'))
    for (const h of list.homes) {
      const card = el('article', 'home-item')
      const body = el('div', 'body')
      const info = el('div', 'info')
      // A price of 0, null or '' reads 待定, while 9000 reads 9000元/㎡.
      info.append(el('h3', 'name', h.name), el('p', 'price', h.home_price ? h.home_price + '元/㎡' : '待定'), el('p', 'area', h.home_area || '待定'))
      body.append(img('cover', h.image), info)
      const foot = el('footer', 'foot')
      foot.append(el('span', '', (h.share_num ?? 0) + '人已分享'), img('', './home/fx.png'))
      card.append(body, foot)
      block.append(card)
    }
    // The cards go into the live page in one insertion, after the banner and menu when the feed
    // has them.
    home.append(block)
  })
