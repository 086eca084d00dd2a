// HTTP over fetch, with an abort time-out: the transport of the browser platform.
import { encodeFields, withQuery } from './form'
import type { DownloadResponse, Http, HttpError, HttpRequest, HttpResponse, UploadRequest, UploadResponse } from './types'

function headersOf(res: Response): Record<string, string> {
  const h: Record<string, string> = {}
  res.headers.forEach((v, k) => {
    h[k] = v
  })
  return h
}

function parseBody(text: string): unknown {
  if (text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The texts a user reads when no answer came: the browser's own are English and technical. */
export const TRANSPORT_TEXTS = {
  timeout: '网络请求超时，请稍后重试',
  offline: '网络未连接，请检查网络设置',
  refused: '无法连接服务器，请稍后重试',
} as const

/** The error record of a transport failure; its text is what the request layer's modal shows. */
function transportError(timedOut: boolean): HttpError {
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false
  return { errMsg: timedOut ? TRANSPORT_TEXTS.timeout : offline ? TRANSPORT_TEXTS.offline : TRANSPORT_TEXTS.refused }
}

/**
 * Runs a whole exchange (the headers and the body after them) under one time-out:
 * an answer whose body stalls after its headers ends as a time-out too.
 */
async function withTimeout<T>(url: string, init: RequestInit, timeout: number, read: (res: Response) => Promise<T>): Promise<T> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal })
    return await read(res)
  } catch {
    throw transportError(ctl.signal.aborted)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * `files` maps the object addresses handed to pages to the pictures they stand for; `held` says
 * what an answer (or a failure) that has come in waits for before it is handed on, if anything.
 */
export function createFetchHttp(files: Map<string, Blob> = new Map(), held: () => Promise<void> | null = () => null): Http {
  const chosenFiles = files
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const contentType = req.header['content-type'] ?? ''
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET') url = withQuery(url, req.data)
      else body = contentType.includes('json') ? JSON.stringify(req.data ?? {}) : encodeFields(req.data)
      try {
        return await withTimeout(url, { method: req.method, headers: req.header, body }, req.timeout, async (res) => {
          const text = await res.text()
          return { statusCode: res.status, header: headersOf(res), data: parseBody(text) }
        })
      } finally {
        const wait = held()
        if (wait) await wait
      }
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      const file = chosenFiles.get(req.filePath)
      if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpError
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      form.append(req.name, file, file instanceof File ? file.name : 'image.jpg')
      return withTimeout(req.url, { method: 'POST', body: form }, req.timeout, async (res) => ({
        statusCode: res.status,
        data: await res.text(),
      }))
    },
    async download(url: string, timeout: number): Promise<DownloadResponse> {
      return withTimeout(url, {}, timeout, async (res) => {
        const blob = await res.blob()
        const path = URL.createObjectURL(blob)
        chosenFiles.set(path, blob)
        return { statusCode: res.status, tempFilePath: path }
      })
    },
  }
}
