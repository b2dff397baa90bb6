// Tokens of question texts: "#{" + a JSON object's inner text + "}#", found as the shortest run
// that does not cross a line break. Every "#" of a run is dropped before it is read as JSON.

/** Exact token texts that later steps look for by their text alone. */
export const TOKEN = {
  P: '#{"type":"P"}#',
  paraEnd: '#{"type":"para_end"}#',
  underBegin: '#{"type":"under_begin"}#',
  underEnd: '#{"type":"under_end"}#',
  paraBeginPrefix: '#{"type":"para_begin"',
  categoryOpener: '#{"type":"para_begin","style":"math_category"}#',
  dragPrefix: '#{"type":"drag","drag"',
} as const

/** A token as read: its `type` and the other members, any of which may be missing or odd. */
export type Token = { type: unknown } & Record<string, unknown>

export interface TokenRun {
  /** The run as it stands in the text, "#{" to "}#". */
  text: string
  /** Where the run starts in the text. */
  index: number
  /** The JSON object read from the run; null when it does not parse or has no `type`. */
  token: Token | null
}

// `.` stops at line breaks; at least one character between the braces.
const RUN = /#\{.+?\}#/g

/** The run's JSON object, "#" removed; null when it is not an object with a `type` member. */
export function readToken(run: string): Token | null {
  try {
    const value: unknown = JSON.parse(run.replaceAll('#', ''))
    if (value !== null && typeof value === 'object' && !Array.isArray(value) && 'type' in value) {
      return value as Token
    }
  } catch {
    // Shown as typed.
  }
  return null
}

/** Every token run of the text, in text order. */
export function tokenRuns(text: string): TokenRun[] {
  const runs: TokenRun[] = []
  for (const m of text.matchAll(RUN)) runs.push({ text: m[0], index: m.index, token: readToken(m[0]) })
  return runs
}

/** A member as text: strings as they are, numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Text that is inserted into markup as text or as an attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Replaces every exact occurrence without reading `$` patterns in the replacement. */
export function replaceAllExact(text: string, find: string, replacement: string): string {
  return text.split(find).join(replacement)
}
