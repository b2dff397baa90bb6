// The pre-class clock's time: hours, minutes and seconds, each at least two digits.

const two = (n: number): string => (n < 10 ? `0${n}` : String(n))

export function clockTime(remaining: number): string {
  if (!Number.isFinite(remaining) || remaining <= 0) return '00 : 00 : 00'
  const whole = Math.floor(remaining)
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  const seconds = whole % 60
  return `${two(hours)} : ${two(minutes)} : ${two(seconds)}`
}

/** Now in whole seconds (milliseconds dropped). */
export const nowSeconds = (now: number = Date.now()): number => Math.floor(now / 1000)
