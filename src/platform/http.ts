// HTTP on fetch. Every call has a time-out (the setting, read at call time) covering the answer's
// body as well, and fails with a KitError "<api>:fail timeout" or "<api>:fail <reason>".
import { KitError, reasonOf } from './errors'
import { buildQuery, withQuery, type Query } from './query'
import { settings } from './settings'
import { fileStore } from './lazy'
import { fileName } from './fileName'
import { trackStartRequest } from './startup'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * For GET and DELETE the data goes into the address; for POST and PUT it becomes the body. A
 * missing, zero or negative timeout means the setting applies.
 */
export interface HttpRequestOptions {
  url: string
  method?: HttpMethod
  data?: Record<string, unknown> | string
  header?: Record<string, string>
  timeout?: number
}

/**
 * T is the caller's claim about the body and is not checked at run time; a body that is not JSON
 * arrives as a string whatever T says.
 */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface UploadFileOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadFileOptions {
  url: string
  header?: Record<string, string>
  timeout?: number
}

/**
 * Callers drop null and undefined first; a null passed here would come out as the text "null".
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Record values as query/form text: objects as JSON, null and undefined left out. */
function flatten(data: Record<string, unknown>): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(data)) {
    if (v !== undefined && v !== null) out[k] = textOf(v)
  }
  return out
}

/**
 * The name must be given in lower case, as only the header's own keys are lowered. If two keys
 * differ just in case, the first one wins.
 */
function headerValue(header: Record<string, string>, name: string): string | undefined {
  const found = Object.keys(header).find((k) => k.toLowerCase() === name)
  return found === undefined ? undefined : header[found]
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => { out[key.toLowerCase()] = value })
  return out
}

/** Runs fetch and reads the answer within one time-out. */
async function run<R>(
  api: string,
  url: string,
  init: RequestInit,
  timeout: number | undefined,
  read: (res: Response) => Promise<R>,
): Promise<R> {
  const ms = timeout && timeout > 0 ? timeout : settings.networkTimeout
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // Raced rather than left to the abort alone, so a stalled body cannot hold the caller either.
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // Rejecting before the abort settles the race with the time-out message; the AbortError that
      // fetch then raises comes too late to replace it.
      reject(new KitError(`${api}:fail timeout`))
      ctrl.abort()
    }, ms)
  })
  // The async wrapper turns a synchronous throw into a rejection and puts fetch and read under one
  // promise, so the race covers both.
  const work = (async () => read(await fetch(url, { ...init, signal: ctrl.signal })))()
  trackStartRequest(work)
  try {
    return await Promise.race([work, expired])
  } catch (err) {
    // A KitError already has its full message; wrapping it would double the prefix, as in
    // "request:fail request:fail timeout".
    if (err instanceof KitError) throw err
    throw new KitError(`${api}:fail ${reasonOf(err)}`, { cause: err })
  } finally {
    // Without this the timer would still fire after a finished call and abort its controller.
    clearTimeout(timer)
  }
}

export function request<T = unknown>(opts: HttpRequestOptions): Promise<HttpResponse<T>> {
  const method = (opts.method ?? 'GET').toUpperCase() as HttpMethod
  // A copy, because a Content-Type may be added below and the caller's object must stay unchanged.
  const header: Record<string, string> = { ...opts.header }
  let url = opts.url
  let body: string | undefined
  const { data } = opts

  if (method === 'GET' || method === 'DELETE') {
    if (typeof data === 'string') {
      // A string is appended as it stands, so the caller must have encoded it: "/a?x=1" with "y=2"
      // gives "/a?x=1&y=2". An empty string adds nothing.
      if (data) url += (url.includes('?') ? '&' : '?') + data
    } else if (data) {
      url = withQuery(url, flatten(data))
    }
  } else if (data !== undefined) {
    const type = headerValue(header, 'content-type')
    if (type?.toLowerCase().includes('application/x-www-form-urlencoded')) {
      body = typeof data === 'string' ? data : buildQuery(flatten(data))
    } else {
      body = typeof data === 'string' ? data : JSON.stringify(data)
      // Applies to string data too; a type set by the caller, in whatever case, is kept.
      if (type === undefined) header['Content-Type'] = 'application/json'
    }
  }

  return run('request', url, { method, headers: header, body }, opts.timeout, async (res) => {
    const text = await res.text()
    // Starts as the raw text so that a failed parse, including that of an empty body, leaves it in
    // place. A body of 12 becomes the number 12.
    let parsed: unknown = text
    try {
      parsed = JSON.parse(text)
    } catch {
      /* not JSON: the text itself */
    }
    return { statusCode: res.status, data: parsed as T, header: headersOf(res) }
  })
}

export async function uploadFile(opts: UploadFileOptions): Promise<{ statusCode: number; data: string }> {
  let blob: Blob
  try {
    // The file is read before run starts its timer, so this step does not count against the
    // time-out.
    blob = await (await fileStore()).readFile(opts.filePath)
  } catch (err) {
    throw new KitError(`uploadFile:fail ${reasonOf(err)}`, { cause: err })
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, textOf(v))
  }
  const name = opts.filePath.startsWith('kitfile://')
    ? fileName(opts.filePath)
    : (blob instanceof File && blob.name) || 'file'
  form.append(opts.name, new File([blob], name, { type: blob.type }))
  // The browser writes the multipart type with its boundary; a caller's own type would break it.
  const header = Object.fromEntries(
    Object.entries(opts.header ?? {}).filter(([k]) => k.toLowerCase() !== 'content-type'),
  )
  return run('uploadFile', opts.url, { method: 'POST', headers: header, body: form }, opts.timeout, async (res) => ({
    statusCode: res.status,
    data: await res.text(),
  }))
}

/**
 * "/a/b%20c.pdf?x=1" gives "b c.pdf", and an address ending in "/" gives "download". A malformed
 * escape makes decodeURIComponent throw, and the undecoded segment is used.
 */
function nameFromUrl(url: string): string {
  const path = url.split(/[?#]/)[0]
  const last = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}

export function downloadFile(opts: DownloadFileOptions): Promise<{ statusCode: number; tempFilePath: string }> {
  return run('downloadFile', opts.url, { method: 'GET', headers: { ...opts.header } }, opts.timeout, async (res) => {
    const blob = await res.blob()
    // The body is stored whatever the status, so an error page becomes a file too and callers must
    // look at statusCode.
    return { statusCode: res.status, tempFilePath: await (await fileStore()).saveTempFile(blob, nameFromUrl(opts.url)) }
  })
}
