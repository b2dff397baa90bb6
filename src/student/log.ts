// Log records: {file, description, items}, written to the console (which forwards them).
// Secrets are removed where the record is built; forwarding masks them again as a last guard.

export interface LogRecord {
  file: string
  description?: string
  descripiton?: string
  items?: unknown
  [key: string]: unknown
}

export const SECRET_KEYS: readonly string[] = ['password', 'token', 'channelKey']

/** A deep copy of `value` without the named members (at any depth). Cycles are cut. */
export function redact<T>(value: T, keys: readonly string[] = SECRET_KEYS, seen = new WeakSet<object>()): T {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value as object)) return '[Circular]' as unknown as T
  seen.add(value as object)
  if (Array.isArray(value)) return value.map((v) => redact(v, keys, seen)) as unknown as T
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (keys.includes(k)) continue
    out[k] = redact(v, keys, seen)
  }
  return out as T
}

/** Query members whose values never reach a log line or an error text. */
export const SECRET_QUERY_KEYS: readonly string[] = ['token', 'password', 'code', 'channelKey']

const SECRET_QUERY = new RegExp(`(^|[?&;#,(\\s"'])(${SECRET_QUERY_KEYS.join('|')})=[^&#\\s"']*`, 'gi')

/** `text` with the value of every secret query member (`token=…`, `code=…`, …) masked. */
export function maskSecrets(text: string): string {
  return text.includes('=') ? text.replace(SECRET_QUERY, '$1$2=***') : text
}

/** An error safe to log or throw: one whose text names a secret query value comes back masked. */
export function maskedError(error: unknown): unknown {
  if (!(error instanceof Error)) return typeof error === 'string' ? maskSecrets(error) : error
  const message = maskSecrets(error.message)
  const stack = error.stack === undefined ? undefined : maskSecrets(error.stack)
  if (message === error.message && stack === error.stack) return error
  const masked = new Error(message)
  masked.name = error.name
  masked.stack = stack
  return masked
}

/**
 * A record's JSON text known but for one long text member: `before` + the JSON text of `text` +
 * `after`. The class socket's receive records are mostly the frame's text; told their shape,
 * forwarding hands that text on as it came instead of writing the record's JSON on the page.
 */
export interface RecordShape {
  before: string
  text: string
  after: string
}

// The record being written with a shape, while its console call runs (the call is synchronous).
let shapedRecord: object | null = null
let shape: RecordShape | null = null

/** The shape of `record` when it is the one being written with a shape by `log.info`. */
export function shapeOf(record: unknown): RecordShape | null {
  return record !== null && record === shapedRecord ? shape : null
}

export const log = {
  /** With a shape, `JSON.stringify(record)` must equal before + JSON.stringify(text) + after. */
  info(record: LogRecord, recordShape?: RecordShape): void {
    if (!recordShape) {
      console.log(record)
      return
    }
    shapedRecord = record
    shape = recordShape
    try {
      console.log(record)
    } finally {
      shapedRecord = null
      shape = null
    }
  },
  warn(record: LogRecord): void {
    console.warn(record)
  },
  error(record: LogRecord): void {
    console.error(record)
  },
}
