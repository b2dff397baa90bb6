// The server-message adapter: one handler per server code. (Filled by the adapter work.)
import type { Handler } from './types'

export const adapter: Partial<Record<number, Handler>> = {}
