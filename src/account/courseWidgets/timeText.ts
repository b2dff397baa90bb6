// Texts of server times (Unix seconds), in the device's local time.

const pad2 = (n: number): string => String(n).padStart(2, '0')

const local = (seconds: number): Date => new Date(seconds * 1000)

/** "3月21日": month and day, neither padded. */
export function dateText(seconds: number): string {
  const d = local(seconds)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}

/** "3月21日-7月15日". */
export function rangeText(startSeconds: number, endSeconds: number): string {
  return `${dateText(startSeconds)}-${dateText(endSeconds)}`
}

/** "3月21日 9:05": the date, one blank, the unpadded hour and two-digit minutes. */
export function classTimeText(seconds: number): string {
  const d = local(seconds)
  return `${dateText(seconds)} ${d.getHours()}:${pad2(d.getMinutes())}`
}

/** "3月05日  09:30": unpadded month, two-digit day, two blanks, two-digit hour and minute. */
export function toLongTime(seconds: number): string {
  const d = local(seconds)
  return `${d.getMonth() + 1}月${pad2(d.getDate())}日  ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** The details layer shows the same text as the button row. */
export const transformTime = toLongTime

/** "09:30". */
export function toShortTime(seconds: number): string {
  const d = local(seconds)
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}
