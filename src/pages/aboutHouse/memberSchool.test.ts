/*
 * Opens the member school home with a scripted answer and checks what it keeps, which course
 * groups it offers and where its taps lead. Navigation is judged by the route stack: a refused or
 * skipped push leaves it unchanged. The tests call the page's methods directly and mount no view.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, ok, refuse } from '../../testing/harness'

const SCHOOL = '/pages/aboutHouse/memberSchool'
const course = (id: number) => ({ id, title: '课程' + id, image: '/p.jpg', teacher_name: '王老师' })

/**
 * The answer is scripted before opening because the home is requested in onLoad; after settling,
 * the tests find it already handled. The cast lets a test pass any answer.
 */
async function openSchool(answer: unknown) {
  const t = createTestApp()
  t.platform.script('college.course/index', answer as never)
  const page = await t.open(SCHOOL)
  await t.settle()
  return { ...t, page }
}

describe('member school home', () => {
  it('asks for the home with page 0 and limt 12 and keeps the whole answer', async () => {
    const data = { category: [{ id: 1, image: 'gift-o', name: '新手礼包', url: '/pages/aboutHouse/houseAll?type=3' }], list_course: [] }
    const { platform, page } = await openSchool(ok(data))
    // The two paging fields come from the page's state; the rest is added to the form on the way,
    // with an empty token as nobody is logged in.
    expect(platform.last('college.course/index').fields).toEqual({ page: 0, limt: 12, wxapp_id: '10001', token: '' })
    expect(page.state.lists).toEqual(data)
  })

  // The first group has an empty list and is filtered out, though it stays in the stored answer.
  it('shows only the groups that hold courses', async () => {
    const { page } = await openSchool(
      ok({ category: [], list_course: [
        { category_id: 1, name: '空', type_setting: 1, list: [] },
        { category_id: 2, name: '沟通技巧', type_setting: 0, list: [course(1)] },
      ] }),
    )
    expect(page.groups().map((g: { name: string }) => g.name)).toEqual(['沟通技巧'])
  })

  // A refusal never reaches the success handler, so the initial empty object remains and groups()
  // must cope with a missing list.
  it('keeps an empty page when the home is refused', async () => {
    const { page } = await openSchool(refuse('服务繁忙'))
    expect(page.state.lists).toEqual({})
    expect(page.groups()).toEqual([])
  })

  // The page puts a "/" in front only when the address lacks one, so both spellings end on the
  // same route with the query intact.
  it.each([
    ['with its "/"', '/pages/aboutHouse/houseAll?type=3&toppost=0'],
    ['without its "/"', 'pages/aboutHouse/houseAll?type=3&toppost=0'],
  ])('a category url %s opens the same route', async (_, url) => {
    const { page, routes, settle } = await openSchool(ok({ category: [], list_course: [] }))
    page.openCategory({ id: 1, image: '', name: '新手礼包', url })
    await settle()
    expect(routes()).toEqual([SCHOOL, '/pages/aboutHouse/houseAll?type=3&toppost=0'])
  })

  // Two different ways to stay: the tab page is tried and its rejection swallowed, while the empty
  // address returns before any push.
  it('a category naming a tab page or nothing stays where it is', async () => {
    const { page, routes, settle } = await openSchool(ok({ category: [], list_course: [] }))
    page.openCategory({ id: 1, image: '', name: '首页', url: 'pages/index/index' })
    page.openCategory({ id: 2, image: '', name: '空', url: '' })
    await settle()
    expect(routes()).toEqual([SCHOOL])
  })

  it('a group header opens its category and a card opens its course', async () => {
    const { page, routes, settle } = await openSchool(ok({ category: [], list_course: [] }))
    page.openGroup({ category_id: 4, name: '交易流程', type_setting: 0, list: [course(1)] })
    await settle()
    expect(routes().at(-1)).toBe('/pages/aboutHouse/courses?type=4')
    page.openCourse('/pages/aboutHouse/memberDetails?id=7')
    await settle()
    expect(routes().at(-1)).toBe('/pages/aboutHouse/memberDetails?id=7')
  })
})
