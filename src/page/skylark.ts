// The page-wide settings object GLOBAL_SKYLARK. Built by `device` before the application starts and
// alive as long as the page; the application reads and writes it through getGlobal/setGlobal of funs.

export interface Skylark {
  /** Id of the class attended; 0 until class entry or recovery. */
  classId: number
  /** Meta `type`; "final" marks the production build. Unset when the tag is missing. */
  type?: string
  /** Meta `environment`; "development" switches the bundle switch off. */
  environment?: string
  /** Version reported to the class service: meta `version`, later the lesson's version. */
  version?: string
  /** The page's own version (meta `version`), never changed. */
  htmlVersion?: string
  /** The stage fit. */
  adjust: () => void
  /** "xp", "win", "mac", "android", "ios" or "未知系统"; unset for an unlisted Windows version. */
  system?: string
  /** "student" when the page title contains "学生", else "teacher". */
  role: string
  /** "client" in the first desktop shell, "mobile" in the phone container, else "web". */
  platform: 'client' | 'mobile' | 'web'
  /** The stage's current scale. */
  entireScale: number
  /** The student's phone number; console lines are forwarded only while it is set. */
  mobile?: string
  /** Answer resubmission state: 2 allows one more submission, 0 after it is used, 1 after a socket error. */
  error?: number
  /** Posts one form to the log collector (installed by the HTTP API client). */
  postLogger?: (address: string, record: Record<string, string>) => Promise<unknown> | void
  /** Current scene id. */
  sceneId?: number
  /** The student's `userId`. */
  studentId?: number
  /** Current course id. */
  courseId?: number
  /** Current lesson step id. */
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
