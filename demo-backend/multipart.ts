/*
 * Decodes a multipart/form-data body, held completely in memory, into text fields and files keyed
 * by their field name. A caller first takes the boundary out of the content type with boundaryOf,
 * then hands it to parseMultipart with the body. That walks from delimiter to delimiter and splits
 * each part into headers and content, and the Content-Disposition parameters decide whether the
 * part becomes a field, a file or nothing. Broken framing throws MalformedBody, so no partial
 * result is returned. Nothing is kept between calls.
 */
import { putField } from './fields.ts'

export interface UploadedFile {
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartBody {
  fields: Record<string, string>
  files: Record<string, UploadedFile>
}

/**
 * A class of its own lets a caller tell a broken body from other errors with instanceof.
 */
export class MalformedBody extends Error {}

/**
 * Accepts a quoted or a bare value; a quoted one may contain spaces and semicolons. Returns
 * undefined when there is no boundary, which the caller must handle before parsing.
 */
export function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : undefined
}

/** Parameters of a header such as `form-data; name="a"; filename="b.png"`. */
function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {}
  // Each match must start with a semicolon, which skips the leading "form-data". The quoted branch
  // steps over backslash pairs, so an escaped quote does not end the value.
  const pattern = /;\s*([^=;\s]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g
  for (const m of value.matchAll(pattern)) {
    const key = m[1].toLowerCase()
    params[key] = m[2] !== undefined ? m[2].replace(/\\(.)/g, '$1') : m[3].trim()
  }
  // RFC 5987 form (filename*=UTF-8''%E5%9B%BE.png) wins where a client sends both.
  const extended = params['filename*']
  if (extended) {
    const quote = extended.indexOf("''")
    try {
      // Cuts off the charset and the two quotes, then decodes as UTF-8 whatever charset was named.
      // A broken percent escape makes decodeURIComponent throw.
      params.filename = decodeURIComponent(quote >= 0 ? extended.slice(quote + 2) : extended)
    } catch {
      // Leave the plain filename in place.
    }
  }
  return params
}

function partHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    // Names are lowercased because header names ignore case and the lookups below use lowercase.
    // Lines without a name before the colon are skipped, and a repeated header keeps its last
    // value.
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/**
 * Splits a multipart/form-data body. Parts that carry a filename are files
 * (an empty file input sends filename="" with no data, which is skipped);
 * the rest are text fields.
 */
export function parseMultipart(body: Buffer, boundary: string): MultipartBody {
  const result: MultipartBody = { fields: {}, files: {} }
  const delimiter = Buffer.from(`--${boundary}`)
  // The line break before a boundary belongs to the delimiter. Searching without it would leave
  // "\r\n" at the end of every value.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)

  let pos = body.indexOf(delimiter)
  if (pos < 0) throw new MalformedBody('multipart body without its boundary')
  for (;;) {
    pos += delimiter.length
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return result // closing "--"
    const lineEnd = body.indexOf(CRLF, pos)
    if (lineEnd < 0) throw new MalformedBody('multipart part without a line end')
    const start = lineEnd + 2
    const end = body.indexOf(nextDelimiter, start)
    if (end < 0) throw new MalformedBody('multipart part without a closing boundary')

    const part = body.subarray(start, end)
    let headerText = ''
    let content: Buffer
    // A part that begins with a blank line has no headers, so it ends up without a name and is
    // dropped below.
    if (part.subarray(0, 2).equals(CRLF)) {
      content = part.subarray(2)
    } else {
      const headerEnd = part.indexOf(HEADER_END)
      if (headerEnd < 0) throw new MalformedBody('multipart part without headers')
      headerText = part.subarray(0, headerEnd).toString('utf8')
      content = part.subarray(headerEnd + 4)
    }

    const headers = partHeaders(headerText)
    const disposition = headerParams(headers['content-disposition'] ?? '')
    const name = disposition.name
    if (name !== undefined) {
      if (disposition.filename !== undefined) {
        if (disposition.filename !== '' || content.length > 0) {
          putField(result.files, name, {
            filename: disposition.filename,
            contentType: headers['content-type'] ?? 'application/octet-stream',
            // Copy so the file outlives the request's body buffer.
            data: Buffer.from(content),
          })
        }
      } else {
        putField(result.fields, name, content.toString('utf8'))
      }
    }
    // `end` points at the line break, so two bytes further is the next delimiter, as the top of
    // the loop expects. With end at 100, pos becomes 102, the first dash.
    pos = end + 2
  }
}
