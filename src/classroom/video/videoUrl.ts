// Video addresses from the server: only http(s) or relative ones are played, and a plain-http
// address is moved to https when the page itself is served over https (a browser blocks mixed media).

/**
 * The address to play, resolved as the page resolves its own addresses (its base); '' when there is
 * none or it is not http(s).
 */
export function playableUrl(raw: unknown, pageHref: string = document.baseURI): string {
  if (typeof raw !== 'string' || raw.trim() === '') return ''
  let page: URL
  let url: URL
  try {
    page = new URL(pageHref)
    url = new URL(raw.trim(), page)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (url.protocol === 'http:' && page.protocol === 'https:') url.protocol = 'https:'
  return url.href
}

/** Whether the address names an HLS playlist (by its path, not a search through the whole text). */
export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8')
  } catch {
    return false
  }
}

/** A moment as hours, minutes, seconds and milliseconds joined by ":" without leading zeros (9:5:7:45). */
export function clockText(at: Date = new Date()): string {
  return [at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()].join(':')
}

/** Now in ms with the milliseconds cut to 0 (the course state's time stamp). */
export function wholeSecondNow(now: number = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}
