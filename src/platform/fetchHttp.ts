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

async function fetchWithTimeout(url: string, init: RequestInit, timeout: number, op: string): Promise<Response> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: ctl.signal })
  } catch (e) {
    const err: HttpError = { errMsg: ctl.signal.aborted ? `${op}:fail timeout` : `${op}:fail ${(e as Error)?.message ?? e}` }
    throw err
  } finally {
    clearTimeout(timer)
  }
}

/** `files` maps the object addresses handed to pages to the pictures they stand for. */
export function createFetchHttp(files: Map<string, Blob> = new Map()): Http {
  const chosenFiles = files
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const contentType = req.header['content-type'] ?? ''
      let url = req.url
      let body: string | undefined
      if (req.method === 'GET') url = withQuery(url, req.data)
      else body = contentType.includes('json') ? JSON.stringify(req.data ?? {}) : encodeFields(req.data)
      const res = await fetchWithTimeout(url, { method: req.method, headers: req.header, body }, req.timeout, 'request')
      let text: string
      try {
        text = await res.text()
      } catch (e) {
        throw { errMsg: `request:fail ${(e as Error)?.message ?? e}` } satisfies HttpError
      }
      return { statusCode: res.status, header: headersOf(res), data: parseBody(text) }
    },
    async upload(req: UploadRequest): Promise<UploadResponse> {
      const file = chosenFiles.get(req.filePath)
      if (!file) throw { errMsg: 'uploadFile:fail file not found' } satisfies HttpError
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      form.append(req.name, file, file instanceof File ? file.name : 'image.jpg')
      const res = await fetchWithTimeout(req.url, { method: 'POST', body: form }, req.timeout, 'uploadFile')
      return { statusCode: res.status, data: await res.text() }
    },
    async download(url: string, timeout: number): Promise<DownloadResponse> {
      const res = await fetchWithTimeout(url, {}, timeout, 'downloadFile')
      const blob = await res.blob()
      const path = URL.createObjectURL(blob)
      chosenFiles.set(path, blob)
      return { statusCode: res.status, tempFilePath: path }
    },
  }
}
