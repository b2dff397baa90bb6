// Demo account and course packages of the local class server.
// Log in with 13800000000 / demo1234; the verification code for a password reset is 1234.

/** One course package (term) as the term list and term history replies carry it. */
export interface TermItem {
  termId: number
  termName: string
  termImage: string
  courseCount: number
  /** Unix seconds. */
  startTime: number
  endTime: number
  /** The next lesson (current packages). */
  courseName: string
  courseTime: number
  /** Current side: 0 or 2 a normal card, 1 a make-up card. */
  courseStatus: number
  /** History side: 1 with an exam result, 0 without. */
  showType: number
  accuracy: number
  star: number
  classId: number
  /** Bundle version the lesson asks for; "" runs with the client's own. */
  version: string
  downloadUrl: string
  zipHash: string
  releaseType: number
}

export interface DemoUserInfo {
  userId: number
  name: string
  sex: number
  age: number
  city: string
  interest: string
  sign: string
  headPhoto: string
  score: number
  acorn: number
  diamond: number
  divisionId: number
  divisionName: string
  isChallenger: number
}

export interface DemoAccount {
  mobile: string
  /** The initial password; the API keeps only a hash of it. */
  password: string
  userInfo: DemoUserInfo
}

export interface DemoData {
  accounts: DemoAccount[]
  termList: TermItem[]
  termHistory: TermItem[]
  /** The term the package carousel centres first. */
  indexTermId: number
}

export const DEMO_MOBILE = '13800000000'
export const DEMO_PASSWORD = 'demo1234'
export const DEMO_RESET_CODE = '1234'
export const DEMO_CLASS_ID = 101

const DAY = 24 * 3600

function term(fields: Partial<TermItem> & Pick<TermItem, 'termId' | 'termName' | 'classId'>): TermItem {
  return {
    termImage: '',
    courseCount: 12,
    startTime: 0,
    endTime: 0,
    courseName: '',
    courseTime: 0,
    courseStatus: 0,
    showType: 0,
    accuracy: 0,
    star: 0,
    version: '',
    downloadUrl: '',
    zipHash: '',
    releaseType: 0,
    ...fields,
  }
}

/** Fresh demo data; dates are placed around `now` (ms) so the cards always read sensibly. */
export function createDemoData(now: number = Date.now()): DemoData {
  const today = Math.floor(now / 1000 / DAY) * DAY
  const evening = today + DAY + 11 * 3600 // tomorrow, 19:00 in China
  return {
    accounts: [
      {
        mobile: DEMO_MOBILE,
        password: DEMO_PASSWORD,
        userInfo: {
          userId: 10001,
          name: '小橡果',
          sex: 0,
          age: 6,
          city: '北京',
          interest: '搭积木',
          sign: '每天进步一点点',
          headPhoto: '',
          score: 0,
          acorn: 120,
          diamond: 8,
          divisionId: 50,
          divisionName: '白银',
          isChallenger: 0,
        },
      },
    ],
    termList: [
      term({
        termId: 2001,
        termName: '思维数学 · 秋季班',
        classId: DEMO_CLASS_ID,
        courseCount: 12,
        startTime: today - 30 * DAY,
        endTime: today + 60 * DAY,
        courseName: '第5讲 有趣的图形',
        courseTime: evening,
        courseStatus: 0,
      }),
      term({
        termId: 2002,
        termName: '数感启蒙 · 周末班',
        classId: 102,
        courseCount: 8,
        startTime: today - 14 * DAY,
        endTime: today + 42 * DAY,
        courseName: '第2讲 数一数',
        courseTime: evening + DAY,
        courseStatus: 1,
      }),
      term({
        termId: 2003,
        termName: '几何小达人',
        classId: 103,
        courseCount: 10,
        startTime: today + 7 * DAY,
        endTime: today + 77 * DAY,
        courseName: '第1讲 认识三角形',
        courseTime: evening + 7 * DAY,
        courseStatus: 2,
      }),
    ],
    termHistory: [
      term({
        termId: 1001,
        termName: '数学思维 · 春季班',
        classId: 91,
        courseCount: 12,
        startTime: today - 200 * DAY,
        endTime: today - 110 * DAY,
        showType: 1,
        accuracy: 92.5,
        star: 4.5,
      }),
      term({
        termId: 1002,
        termName: '趣味计算 · 寒假班',
        classId: 92,
        courseCount: 6,
        startTime: today - 300 * DAY,
        endTime: today - 280 * DAY,
        showType: 0,
        accuracy: 78,
        star: 4,
      }),
    ],
    indexTermId: 2001,
  }
}
