// Picture addresses from the server: only http(s) and relative addresses become sources.

/** The head picture shown when a child has none (or one that is not used). */
export const DEFAULT_HEAD = './static/courses/default-head.png'

/** `value` when it is an http(s) or relative address, else `fallback`. */
export function safePicture(value: unknown, fallback: string): string {
  if (typeof value !== 'string' || value.trim() === '') return fallback
  let absolute: URL | null = null
  try {
    absolute = new URL(value)
  } catch {
    // No scheme of its own: an address relative to the page.
  }
  if (absolute && absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return fallback
  return value
}
