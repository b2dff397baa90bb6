// Addresses from the server are used only when they are http(s) or relative to the page. They are
// parsed with URL, never matched as text, so "JaVaScRiPt:", leading blanks or entities change nothing.

const WEB_PROTOCOLS = new Set(['http:', 'https:'])

function pageBase(): string {
  return typeof document !== 'undefined' && document.baseURI ? document.baseURI : 'http://localhost/'
}

/** The absolute http(s) address of `raw` (relative addresses resolved against the page), else null. */
export function webAddress(raw: unknown, base: string = pageBase()): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let url: URL
  try {
    url = new URL(raw, base)
  } catch {
    return null
  }
  return WEB_PROTOCOLS.has(url.protocol) ? url.href : null
}

/** `raw` as a picture or media source when it is http(s) or relative, else the empty text. */
export function safeSource(raw: unknown, base: string = pageBase()): string {
  return webAddress(raw, base) === null ? '' : (raw as string)
}
