/**
 * The follow-ups written on reports and the pictures uploaded for them, kept
 * for the life of the process next to the reports they belong to.
 */

export interface DemoFollow {
  id: number
  report_id: number
  /** Who wrote it. */
  user_id: number
  /** 1 written by the broker, 0 by the sales office. */
  is_agent: 0 | 1
  agent_name: string
  remarks: string
  /** Picture paths under the backend's address, e.g. "/uploads/follow/3.png". */
  images: string[]
  create_time: string
}

export type NewFollow = Omit<DemoFollow, 'id' | 'create_time'>

/** An uploaded picture, known by its upload id until a form names it. */
export interface DemoUpload {
  id: number
  user_id: number
  path: string
}

export class FollowStore {
  readonly all: DemoFollow[] = []
  private readonly uploads = new Map<string, DemoUpload>()
  private lastId = 0
  private lastUpload = 0

  /** `stamp` gives the time a new follow-up is written, as the backend formats times. */
  constructor(private readonly stamp: () => string) {}

  /** Reserves the next upload id and the path its picture is served at. */
  addUpload(userId: number, ext: string): DemoUpload {
    const id = ++this.lastUpload
    const upload = { id, user_id: userId, path: `/uploads/follow/${id}.${ext}` }
    this.uploads.set(String(id), upload)
    return upload
  }

  upload(id: string): DemoUpload | undefined {
    return this.uploads.get(id.trim())
  }

  add(follow: NewFollow): DemoFollow {
    const record: DemoFollow = { ...follow, id: ++this.lastId, create_time: this.stamp() }
    this.all.push(record)
    return record
  }

  /** A report's follow-ups, newest first. */
  ofReport(reportId: number): DemoFollow[] {
    return this.all.filter((f) => f.report_id === reportId).reverse()
  }
}
