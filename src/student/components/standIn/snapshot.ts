// What a stand-in screen shows of the store: a short text per state field, secrets left out.
import { toRaw } from 'vue'
import { redact } from '@/student/log'
import { getStore, type LiveStore } from '@/student/store'

const TEXT_LIMIT = 80
const RECORD_LIMIT = 140

function cut(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit - 1) + '…' : text
}

function recordText(value: unknown): string {
  try {
    return cut(JSON.stringify(redact(toRaw(value))) ?? String(value), RECORD_LIMIT)
  } catch {
    return String(value)
  }
}

/** One line for a state value: texts quoted, lists by length and their last entry, records as JSON. */
export function summarise(value: unknown): string {
  if (value === undefined || value === null || value === '') return '—'
  if (typeof value === 'string') return JSON.stringify(cut(value, TEXT_LIMIT))
  if (typeof value !== 'object') return String(value)
  if (Array.isArray(value)) {
    if (value.length === 0) return '0 items'
    return `${value.length} item${value.length === 1 ? '' : 's'}, last: ${recordText(value[value.length - 1])}`
  }
  return recordText(value)
}

/** A state field as "store.field" (the root store is "root"). */
export type StorePath = {
  [K in keyof LiveStore]: `${K & string}.${keyof LiveStore[K]['$state'] & string}`
}[keyof LiveStore]

/** The current value of each path, summarised. An unknown store or field reads as missing. */
export function storeSnapshot(paths: readonly StorePath[]): Array<{ path: StorePath; text: string }> {
  const store = getStore() as unknown as Record<string, Record<string, unknown> | undefined>
  return paths.map((path) => {
    const [name, field] = path.split('.', 2)
    return { path, text: summarise(store[name]?.[field]) }
  })
}
