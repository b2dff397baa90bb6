// The page-wide settings object GLOBAL_SKYLARK.

export interface Skylark {
  classId: number
  type?: string
  environment?: string
  version?: string
  htmlVersion?: string
  adjust: () => void
  system?: string
  role: string
  platform: 'client' | 'mobile' | 'web'
  entireScale: number
  mobile?: string
  error?: number
  postLogger?: (address: string, record: Record<string, string>) => Promise<unknown> | void
  sceneId?: number
  studentId?: number
  courseId?: number
  cellId?: number
}

declare global {
  interface Window {
    GLOBAL_SKYLARK: Skylark
  }
}

/** The live settings object; built by `device` at page load, or a bare default in tests. */
export function skylark(): Skylark {
  if (!window.GLOBAL_SKYLARK) {
    window.GLOBAL_SKYLARK = { classId: 0, adjust: () => {}, role: 'student', platform: 'web', entireScale: 1 }
  }
  return window.GLOBAL_SKYLARK
}
