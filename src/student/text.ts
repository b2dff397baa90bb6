// Values from the server, the page or a plugin as text, the same way everywhere.

/** A value as text: the empty text for a missing value (undefined or null), else `String(value)`. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A text value as it is; anything else (a number included) is the empty text. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A value as it reads in a log line: a text as it is, anything else as JSON (else `String`). */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}
