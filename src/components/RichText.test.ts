// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

describe('rich text', () => {
  it('keeps the markup of a note and drops what could run', () => {
    const html = '<p>均价<b>3.2万</b><img src="https://x.cn/a.jpg" onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">看</a>'
    const w = mount(RichText, { props: { html } })
    const out = w.html()
    expect(out).toContain('<b>3.2万</b>')
    expect(out).toContain('src="https://x.cn/a.jpg"')
    expect(out).not.toMatch(/onerror|<script|javascript:/)
  })

  it('draws nothing for no html', () => {
    expect(mount(RichText, { props: { html: null } }).text()).toBe('')
  })
})
