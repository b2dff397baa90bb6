// Shared helpers. (Grown by the foundation work: storage, recovery token, iOS video layers, half width.)
import { skylark, type Skylark } from '@/page/skylark'

export function setGlobal<K extends keyof Skylark>(key: K, value: Skylark[K]): void {
  skylark()[key] = value
}

export function getGlobal<K extends keyof Skylark>(key: K): Skylark[K] {
  return skylark()[key]
}
