// What the member school's pages share: the course record and the detail route.
import { buildUrl } from '../runtime/url'

/** One training course, as the school's lists and the course detail read it. */
export interface CourseRecord {
  id: number
  image?: string
  title?: string
  teacher_name?: string
  /** How often the course was studied; absent counts as 0. */
  number?: number
  /** The course's score. */
  sort?: number
  /** How many people studied the course. */
  status?: number
  create_time?: string
  video?: string
  content?: string
}

export const COURSE_DETAIL = '/pages/aboutHouse/memberDetails'

export const courseUrl = (id: unknown): string => buildUrl(COURSE_DETAIL, { id: id ?? '' })
