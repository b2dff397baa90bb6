// A class on a recording socket for component tests of the question screens: fake timers from a
// fixed time, a fresh store, the wire text of every frame the client sends, and every mounted view
// unmounted after its test.
import { afterEach, beforeEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText } from '@/student/protocol/client'
import { endClassSession } from '@/student/session'
import { setGlobal } from '@/student/funs'

export interface ClassFixture {
  /** The wire texts sent in the running test, in order (one array, emptied before each test). */
  readonly wire: string[]
}

export interface ClassFixtureOptions {
  /** The fake clock's start. */
  now?: number
  /** The page's `error` flag (1 logs more). */
  error?: number
}

export function useClassFixture({ now = 100_000, error = 1 }: ClassFixtureOptions = {}): ClassFixture {
  const wire: string[] = []
  enableAutoUnmount(afterEach)
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(now)
    setActivePinia(createPinia())
    wire.length = 0
    classConnection.open(() => frameSink((f) => wire.push(frameText(f))))
    setGlobal('error', error)
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => {
    classConnection.close()
    endClassSession()
    vi.useRealTimers()
  })
  return { wire }
}

/** A paragraph of question markup holding `text`. */
export const para = (text: string): string => `#{"type":"para_begin","style":"math_text"}#${text}#{"type":"para_end"}#`
