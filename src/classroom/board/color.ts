// Colours of live board messages: 32-bit numbers whose bytes from the top are red, green, blue and
// alpha. Every colour is drawn opaque, so the alpha byte is dropped.

/** CSS text "#rrggbb" of a board colour, or null when the value is no colour. */
export function boardColor(value: unknown): string | null {
  if (typeof value === 'string') {
    // Not what the teacher's kit sends, but a CSS hex colour needs no guessing.
    if (/^#[0-9a-f]{6}$/i.test(value)) return value.toLowerCase()
    if (!/^-?\d+$/.test(value.trim())) return null
    value = Number(value)
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) return null
  const n = Math.trunc(value)
  if (n < 0) {
    // Top bit set, read as signed: the top three bytes of the 32-bit pattern.
    return '#' + ((n >>> 8) & 0xffffff).toString(16).padStart(6, '0')
  }
  // The hex digits less the alpha pair, padded to six; a value wider than 32 bits keeps the three
  // bytes above its alpha byte.
  const digits = n.toString(16).slice(0, -2).padStart(6, '0')
  return '#' + digits.slice(-6)
}

/** The colour as red, green and blue bytes (tests and the pixel checks compare these). */
export function colorBytes(css: string): [number, number, number] {
  const n = parseInt(css.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}
