/*
 * Checks the news entry at two levels: the text helpers are called directly with strings, then the
 * component is mounted and judged by its rendered classes and text. Both levels rest on one rule,
 * that only non-blank lines count and a toggle needs more than two of them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DynamicItem from './dynamic-item.vue'
import { shownText, textLines } from './dynamicItem'

const entry = (content: string, tags_list?: string[]) => ({ id: 1, create_time: '2025-10-19 10:37', title: '样板间开放', content, tags_list })
/**
 * Three is the smallest count that passes the `lines > 2` test in `hasToggle`.
 */
const THREE = '第一行\n第二行\n第三行'

describe('news entry', () => {
  it.each([
    [THREE, 3],
    ['第一行\n\n第二行', 2],
    ['第一行\r\n第二行\r\n第三行', 3],
    ['第一行\n\r第二行\n\r第三行', 3],
    ['  \n第一行\n \t \n', 1],
    ['一段很长很长的文字，没有任何换行'.repeat(8), 1],
    ['', 0],
  ])('counts the non-blank lines of %j as %i', (content, n) => {
    expect(textLines(content)).toBe(n)
  })

  it('shows the non-blank lines only, without carriage returns', () => {
    // The split leaves "甲\r", "", "乙\r" and ""; the empty pieces drop out, and each remaining
    // trailing carriage return is stripped before joining.
    expect(shownText('甲\r\n\r\n乙\r\n')).toBe('甲\n乙')
  })

  it('folds three lines under "全文" and unfolds them under "收起"', async () => {
    const w = mount(DynamicItem, { props: { item: entry(THREE), showMore: true } })
    expect(w.find('.content').classes()).toContain('folded')
    expect(w.find('.toggle').text()).toBe('全文')
    // Vue updates the DOM asynchronously, so without the await the next assertions would still see
    // the folded state.
    await w.find('.toggle').trigger('click')
    expect(w.find('.content').classes()).not.toContain('folded')
    expect(w.find('.toggle').text()).toBe('收起')
    await w.find('.toggle').trigger('click')
    expect(w.find('.content').classes()).toContain('folded')
    expect(w.find('.toggle').text()).toBe('全文')
  })

  // The first two texts count as 2 and 1 lines; the last has four, so only `showMore` being false
  // withholds its toggle.
  it.each([
    ['two lines with a blank one between', entry('第一行\n\n第二行'), true],
    ['a long text without breaks', entry('很长的文字'.repeat(40)), true],
    ['any text where no toggle is asked for', entry(THREE + '\n第四行'), false],
  ])('offers no toggle for %s, and stays folded', (_, item, showMore) => {
    const w = mount(DynamicItem, { props: { item, showMore } })
    expect(w.find('.toggle').exists()).toBe(false)
    expect(w.find('.content').classes()).toContain('folded')
  })

  it('puts the tags before the title, and the title alone without tags', () => {
    const tagged = mount(DynamicItem, { props: { item: entry('x', ['优惠', '限时']) } })
    expect(tagged.find('.title').text()).toBe('优惠限时样板间开放')
    expect(tagged.find('.date').text()).toBe('2025-10-19 10:37')
    for (const tags of [[], undefined]) {
      const plain = mount(DynamicItem, { props: { item: entry('x', tags) } })
      expect(plain.findAll('.tag')).toHaveLength(0)
      expect(plain.find('.title').text()).toBe('样板间开放')
    }
  })
})
