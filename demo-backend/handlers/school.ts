import { courses, coursePicturePath, schoolCategories, type CourseSeed } from '../data/school.ts'
import type { DemoDb } from '../db.ts'
import { ok, refuse, sessionEnded, type DemoRequest, type HandlerTable } from '../registry.ts'

const PAGE_SIZE = 12
// The app asks for 12; a larger page is a mistake, not a wish to read the catalogue at once.
const MAX_PAGE_SIZE = 50

interface SchoolBook {
  /** Extra studies since the demo started, per course. */
  studies: Map<number, number>
  /** Per user: the courses studied, the latest last. */
  studied: Map<number, number[]>
}

// What the app writes is kept with the backend instance, so a fresh backend starts clean.
const books = new WeakMap<DemoDb, SchoolBook>()
function bookOf(db: DemoDb): SchoolBook {
  let book = books.get(db)
  if (!book) {
    book = { studies: new Map(), studied: new Map() }
    books.set(db, book)
  }
  return book
}

function whole(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

function pageSize(fields: Record<string, string>): number {
  const n = whole(fields.limit ?? fields.limt, PAGE_SIZE)
  return n < 1 ? PAGE_SIZE : Math.min(n, MAX_PAGE_SIZE)
}

function record(req: DemoRequest, c: CourseSeed) {
  const extra = bookOf(req.db).studies.get(c.id) ?? 0
  return {
    id: c.id,
    category_id: c.category_id,
    image: req.origin + coursePicturePath(c.photo),
    title: c.title,
    teacher_name: c.teacher_name,
    number: c.number + extra,
    sort: c.sort,
    status: c.status + extra,
    create_time: c.create_time,
    video: '',
  }
}

function detail(req: DemoRequest, c: CourseSeed) {
  return {
    ...record(req, c),
    content: c.paragraphs.map((p) => `<p>${p}</p>`).join(''),
  }
}

const courseById = (id: string | undefined) => courses.find((c) => String(c.id) === String(id ?? '').trim())

/** Category 0 (or none known) lists every course. */
const ofCategory = (type: number) => (schoolCategories.some((c) => c.id === type) ? courses.filter((c) => c.category_id === type) : [...courses])

const slice = <T>(rows: T[], index: number, size: number) => (index < 0 ? [] : rows.slice(index * size, index * size + size))

export const handlers: HandlerTable = {
  'college.course/index': (req) => {
    const size = pageSize(req.fields)
    return ok({
      category: schoolCategories.map((c) => ({ id: c.id, image: c.icon, name: c.name, url: c.url })),
      list_course: schoolCategories
        .filter((c) => courses.some((x) => x.category_id === c.id))
        .map((c) => ({
          category_id: c.id,
          name: c.name,
          type_setting: c.type_setting,
          list: courses.filter((x) => x.category_id === c.id).slice(0, Math.min(size, 4)).map((x) => record(req, x)),
        })),
    })
  },

  'college.course/moreCourse': (req) => {
    const size = pageSize(req.fields)
    // The list by category counts its pages from 1 (and sends `limt`); the course list counts from 0 (and sends `limit`).
    const fromOne = req.fields.limit === undefined && req.fields.limt !== undefined
    const index = whole(req.fields.pages, fromOne ? 1 : 0) - (fromOne ? 1 : 0)
    const rows = ofCategory(whole(req.fields.type, 0))
    return ok({
      // Only the categories that publish courses are worth a tab.
      category: schoolCategories.filter((c) => courses.some((x) => x.category_id === c.id)).map((c) => ({ category_id: c.id, name: c.name })),
      list: slice(rows, index, size).map((c) => record(req, c)),
    })
  },

  'college.course/noviceCourse': (req) => {
    const size = pageSize(req.fields)
    const rows = courses.filter((c) => c.novice)
    return ok({ list: slice(rows, whole(req.fields.pages, 0), size).map((c) => record(req, c)) })
  },

  'college.course/createCourse': (req) => {
    const course = courseById(req.fields.course_id)
    if (!course) return refuse('课程不存在')
    // A visitor's study counts for nobody.
    if (!req.token) return ok([])
    const user = req.db.userByToken(req.token)
    if (!user) return sessionEnded()
    const book = bookOf(req.db)
    book.studies.set(course.id, (book.studies.get(course.id) ?? 0) + 1)
    const mine = (book.studied.get(user.user_id) ?? []).filter((id) => id !== course.id)
    mine.push(course.id)
    book.studied.set(user.user_id, mine)
    return ok({ course_id: course.id, studied: mine.length })
  },

  'college.course/courseDetail': (req) => {
    const course = courseById(req.fields.id)
    if (!course) return refuse('课程不存在')
    return ok({ get_one: detail(req, course) })
  },
}

/** The courses a user has studied, the latest last (for the backend's own checks). */
export function studiedBy(db: DemoDb, userId: number): number[] {
  return [...(bookOf(db).studied.get(userId) ?? [])]
}
