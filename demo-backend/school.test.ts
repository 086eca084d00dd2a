// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { studiedBy } from './handlers/school.ts'
import { createDemoBackend } from './server.ts'
import { serveForTest } from './testing.ts'

const backend = createDemoBackend()
const db = backend.db
let base = ''
// The callback fills in base, so read it inside a test or helper and not while the file loads.
serveForTest(backend, (url) => (base = url))

interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

async function call<T = any>(endpoint: string, fields: Record<string, string | number> = {}): Promise<Envelope<T>> {
  // Numbers are turned into text for URLSearchParams. The caller's fields are spread last, so a
  // test can replace the default wxapp_id.
  const query = new URLSearchParams({ wxapp_id: '10001', ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])) })
  const res = await fetch(`${base}/index.php?s=/api/${endpoint}&${query}`)
  return (await res.json()) as Envelope<T>
}
const ids = (rows: { id: number }[]) => rows.map((r) => r.id)

describe('demo member school', () => {
  it('serves the school home: categories with routes and the groups of their courses', async () => {
    const { code, data } = await call('college.course/index', { page: 0, limt: 12, token: '' })
    expect(code).toBe(1)
    expect(data.category.length).toBeGreaterThanOrEqual(5)
    expect(data.category.every((c: any) => c.name && c.image && /^\/?pages\//.test(c.url))).toBe(true)
    // Every group must hold at least one course, all of its own category. every() also passes on
    // an empty list, but then the next line, which reads the first group, fails the test.
    expect(data.list_course.every((g: any) => g.list.length > 0 && g.list.every((c: any) => c.category_id === g.category_id))).toBe(true)
    const course = data.list_course[0].list[0]
    expect(course.image).toMatch(new RegExp(`^${base}/uploads/story/\\d\\.jpg$`))
    expect(course).toMatchObject({ title: expect.any(String), teacher_name: expect.any(String), number: expect.any(Number) })
    expect((await fetch(course.image)).status).toBe(200)
  })

  it('pages the list by category from 1 and the course list from 0 over the same catalogue', async () => {
    const byCategory = async (pages: number) => ids((await call('college.course/moreCourse', { pages, type: 0, limt: 12 })).data.list)
    // The two helpers differ only in the name of the size field, limt or limit. Pages 1, 2 and 3
    // asked with limt must give the same ids in the same order as pages 0, 1 and 2 asked with
    // limit.
    const courseList = async (pages: number) => ids((await call('college.course/moreCourse', { pages, type: 0, limit: 12 })).data.list)
    const all = [...(await byCategory(1)), ...(await byCategory(2)), ...(await byCategory(3))]
    expect(all.length).toBeGreaterThanOrEqual(20)
    // A set as large as the list proves that no course appears on two pages.
    expect(new Set(all).size).toBe(all.length)
    expect([...(await courseList(0)), ...(await courseList(1)), ...(await courseList(2))]).toEqual(all)
    const tabs = (await call('college.course/moreCourse', { pages: 1, type: 2, limt: 12 })).data
    expect(tabs.category[0]).toEqual({ category_id: 1, name: '新手礼包' })
    expect(tabs.list.every((c: any) => c.category_id === 2)).toBe(true)
  })

  it('serves the novice courses and a course detail with its text; an unknown course is refused', async () => {
    const novice = (await call('college.course/noviceCourse', { pages: 0, limit: 12, type: 0 })).data.list
    expect(novice.length).toBeGreaterThan(0)
    const one = (await call('college.course/courseDetail', { id: novice[0].id })).data.get_one
    expect(one).toMatchObject({ id: novice[0].id, title: novice[0].title, video: '', create_time: expect.any(String) })
    expect(one.content).toContain('<p>')
    for (const endpoint of ['college.course/courseDetail', 'college.course/createCourse']) {
      // Both id and course_id are sent because the detail call is addressed by id and the study
      // call by course_id, so one loop covers both endpoints.
      expect(await call(endpoint, { id: 999, course_id: 999 })).toMatchObject({ code: 0, msg: '课程不存在' })
    }
  })

  it('records a study per user and counts every opening; a visitor records nothing, a stale token ends the session', async () => {
    const me = db.startSession(1)
    const other = db.startSession(2)
    const before = (await call('college.course/courseDetail', { id: 3 })).data.get_one.number
    expect((await call('college.course/createCourse', { course_id: 3, token: me })).code).toBe(1)
    await call('college.course/createCourse', { course_id: 5, token: me })
    await call('college.course/createCourse', { course_id: 3, token: me })
    await call('college.course/createCourse', { course_id: 3, token: '' })
    // User 1 opens course 3, then 5, then 3 again. The repeat must not add a second entry, and 5
    // has to come before 3.
    expect(studiedBy(db, 1)).toEqual([5, 3])
    expect(studiedBy(db, 2)).toEqual([])
    // The count is read again with another user's token, since it belongs to the course and not to
    // one user. User 1 opened course 3 twice, hence before + 2; the call with an empty token adds
    // nothing.
    expect((await call('college.course/courseDetail', { id: 3, token: other })).data.get_one.number).toBe(before + 2)
    // A token that is filled in but unknown gets code -1, unlike the empty token of a visitor.
    expect((await call('college.course/createCourse', { course_id: 3, token: 'gone' })).code).toBe(-1)
  })
})
