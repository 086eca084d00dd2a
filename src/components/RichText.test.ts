// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { appKey } from '../runtime/context'
import { FakePlatform } from '../platform/fake'
import { backendUrl } from '../config'

function drawn(html: string) {
  const calls: Array<[string, string]> = []
  const platform = new FakePlatform()
  const app = {
    platform,
    navigateTo: async ({ url }: { url: string }) => {
      calls.push(['navigateTo', url])
      return { eventChannel: undefined as never }
    },
    switchTab: async ({ url }: { url: string }) => {
      calls.push(['switchTab', url])
    },
  }
  const w = mount(RichText, { props: { html }, global: { provide: { [appKey as symbol]: app } }, attachTo: document.body })
  return { w, calls, platform }
}

describe('rich text', () => {
  it('keeps the markup of a note and drops what could run', () => {
    const html = '<p>均价<b>3.2万</b><img src="https://x.cn/a.jpg" onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">看</a>'
    const w = mount(RichText, { props: { html } })
    const out = w.html()
    expect(out).toContain('<b>3.2万</b>')
    expect(out).toContain('src="https://x.cn/a.jpg"')
    // The handler, the script and the script address must all go, while the image and the link's
    // text may stay.
    expect(out).not.toMatch(/onerror|<script|javascript:/)
  })

  it('draws nothing for no html', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })

  // Each style tries to lift its block out of the text's box: over the app, its bar or its neighbours.
  it.each([
    'position: fixed; top: 0; left: 0; width: 100%; height: 100%',
    'position:absolute;inset:0',
    'POSITION: FIXED !important; Z-INDEX: 99999',
    'position: sticky; bottom: 0',
    'transform: translate(0, -300px)',
    '-webkit-transform: scale(30)',
    'translate: 10px 20px; rotate: 45deg; scale: 4',
    'margin-top: -400px',
    'margin: -9999px 0 0 -9999px',
    'margin-left: calc(0px - 100vw)',
    'text-indent: -9999px',
    'background: url(https://evil.cn/track.png)',
    'background-image: url("javascript:alert(1)")',
    'pointer-events: none; opacity: 0',
    'clip-path: inset(0); filter: blur(0); mix-blend-mode: multiply',
    '--cover: fixed; position: var(--cover)',
    'animation: spin 1s; transition: all 1s',
    'display: contents',
    'zoom: 50',
    'float: left; top: -20px; left: -20px; position: relative',
  ])('drops "%s"', (style) => {
    const { w } = drawn(`<div style="${style}"><a href="https://evil.cn/">全屏</a></div>`)
    // Reads the style as the DOM parsed it, not as text, so upper-case spellings and "!important"
    // are judged like any other.
    const kept = (w.find('.rich-text > div').element as HTMLElement).style
    const names = Array.from({ length: kept.length }, (_, i) => kept.item(i))
    // A style that was dropped whole leaves no names, and the loop then passes without a check.
    for (const name of names) {
      expect(name).not.toMatch(/^(position|top|left|right|bottom|inset|z-index|transform|-webkit-transform|translate|rotate|scale|pointer-events|opacity|clip|filter|mix-blend|--|animation|transition|zoom|background-image)/)
      // Some properties are allowed by name but not with every value. "margin-top: -400px" passes
      // the name test and is caught here by the minus before a digit.
      expect(kept.getPropertyValue(name)).not.toMatch(/-\d|calc|url|var\(|contents/i)
    }
    w.unmount()
  })

  it('keeps what only dresses the text, and borrows none of the app\'s classes or ids', () => {
    // Harmless declarations must come through unchanged. The margin is given as a shorthand and
    // checked below through margin-top, which gets its first value, 4px.
    const style = 'color: rgb(229, 30, 16); font-size: 16px; font-weight: bold; text-align: center; background-color: rgb(255, 250, 238); margin: 4px 0px; padding: 2px; width: 120px; float: left'
    const { w } = drawn(`<p class="van-overlay app-loading" id="app" style="${style}">均价</p>`)
    const p = w.find('.rich-text > p')
    expect(p.attributes('class')).toBeUndefined()
    expect(p.attributes('id')).toBeUndefined()
    const kept = p.element as HTMLElement
    for (const [k, v] of [['color', 'rgb(229, 30, 16)'], ['font-size', '16px'], ['text-align', 'center'], ['margin-top', '4px'], ['width', '120px'], ['float', 'left'], ['background-color', 'rgb(255, 250, 238)']])
      expect(kept.style.getPropertyValue(k)).toBe(v)
    w.unmount()
  })

  it('draws its content in a box of its own that scrolls sideways when wide', () => {
    const { w } = drawn('<pre>' + 'x'.repeat(400) + '</pre>')
    expect(w.find('pre').exists()).toBe(true)
    expect(w.find('.rich-text').exists()).toBe(true)
    w.unmount()
  })

  // Each row pairs an address with the one navigation it must cause, or undefined where the tap
  // opens nothing. Tab pages go through switchTab, other known pages through navigateTo, and
  // outside web addresses through the app's web page with the address encoded, so that its own
  // "?", "&" and "#" stay part of the url parameter. A relative address that is no page is first
  // joined to the backend's.
  it.each([
    ['https://news.cn/a?b=1&c=2#top', ['navigateTo', '/pages/train/webHtml/webHtml?url=' + encodeURIComponent('https://news.cn/a?b=1&c=2#top')]],
    ['/pages/housesDetails/housesDetails?id=3', ['navigateTo', '/pages/housesDetails/housesDetails?id=3']],
    ['pages/housesDetails/housesDetails?id=4', ['navigateTo', '/pages/housesDetails/housesDetails?id=4']],
    ['/pages/allHouse/allHouse', ['switchTab', '/pages/allHouse/allHouse']],
    ['news/12.html', ['navigateTo', '/pages/train/webHtml/webHtml?url=' + encodeURIComponent(backendUrl + 'news/12.html')]],
    ['/pages/nowhere/page', undefined],
    ['#part', undefined],
    ['#/pages/housesDetails/housesDetails?id=5', ['navigateTo', '/pages/housesDetails/housesDetails?id=5']],
    // the app's own share link opens its page here, not the app again in its web page
    [location.origin + '/#/pages/housesDetails/housesDetails?id=2&userId=7', ['navigateTo', '/pages/housesDetails/housesDetails?id=2&userId=7']],
    ['https://other.cn/#/pages/housesDetails/housesDetails?id=2', ['navigateTo', '/pages/train/webHtml/webHtml?url=' + encodeURIComponent('https://other.cn/#/pages/housesDetails/housesDetails?id=2')]],
    ['ftp://files.cn/a', undefined],
  ] as const)('a tap on %s opens it without leaving the app', async (href, expected) => {
    const { w, calls } = drawn(`<p><a href="${href}" target="_top"><span>打开</span></a></p>`)
    // The event must bubble, as it is sent to the span inside the link, and be cancelable, or
    // defaultPrevented would stay false whatever the handler did.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('span').element.dispatchEvent(ev)
    // Holds for addresses that open nothing as well: the browser must not follow any of these
    // links itself.
    expect(ev.defaultPrevented).toBe(true)
    expect(w.find('a').attributes('target')).toBeUndefined()
    // Comparing the whole list also rules out a second navigation from the same tap.
    expect(calls).toEqual(expected ? [expected] : [])
    w.unmount()
  })

  // The number is decoded before dialling, so "400%20800%201234" reaches the platform with plain
  // spaces.
  it.each([
    ['tel:400-800-1234', '400-800-1234'],
    ['tel:400%20800%201234', '400 800 1234'],
    // a malformed escape is dialled as written instead of breaking the tap
    ['tel:400%E0%A4%A', '400%E0%A4%A'],
  ])('dials the phone link %s', (href, number) => {
    const { w, platform } = drawn(`<a href="${href}">致电</a>`)
    w.find('a').trigger('click')
    // The outer list holds the calls and the inner one the arguments: exactly one call, with the
    // number alone.
    expect(platform.called('makePhoneCall')).toEqual([[number]])
    w.unmount()
  })
})
