// Pictures of the ranking: addresses from the server through the shared address check.
import { safeSource } from '@/student/safeAddress'

/** The head picture shown when a child has none (or one that is not used). */
export const DEFAULT_HEAD = './static/courses/default-head.png'

/** `value` when it is an http(s) or relative address, else `fallback`. */
export function safePicture(value: unknown, fallback: string): string {
  return safeSource(value) || fallback
}
