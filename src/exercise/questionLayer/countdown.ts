// The answer countdown's text and its time-out toast.

export const TIME_OUT_TOAST = '要在时间内完成哦~'

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** Minutes and seconds left, each at least two digits: 75 → "01:15", 6001 → "100:01". */
export function countdownText(seconds: number): string {
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`
}
