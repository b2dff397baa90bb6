// The screens `npm run screenshots` pictures, in the order it reaches them. Each names the route it
// is shown on and the `data-screen` root that must be visible, and, for an overlay or a state of a
// screen, the element that marks it. One picture per screen and size: `<name>-<width>x<height>.jpg`.

export interface ScreenShot {
  /** File name stem, also the key the script reaches the screen by. */
  name: string
  /** What the README says the picture shows. */
  title: string
  /** The route of the route table the screen is shown on. */
  route: string
  /** The `data-screen` root that must be visible. */
  screen: string
  /** The element that marks this overlay or state, when the screen root alone does not. */
  part?: string
}

/**
 * Widths and heights of the pictures, in pixels by the file names they end up in. The test crosses
 * this list with SCREENS, so a further entry adds one expected file per screen, and a repeated
 * entry would give two equal file names and fail the uniqueness check. Both present sizes are also
 * spelled out there through the classroom files, so changing either one means changing the test
 * with it. `as const` keeps the numbers as literal types and makes the list read-only to the type
 * checker.
 */
export const SIZES = [
  { width: 1920, height: 1080 },
  { width: 844, height: 390 },
] as const

/**
 * Names must be unique, since they serve both as lookup key and as file stem; routes may repeat,
 * because one route can show many overlays and states. The test compares the set of routes here
 * with the route table in both directions, so `route` has to be the full joined path, such as
 * `/course/classroom`. Route and root vary independently: `division-upgrade` sits on the classroom
 * route but waits for `degreeUp`. Nor do the markers identify an entry: `exam` and `correction`
 * share route, root and part, and differ only in name and title.
 */
export const SCREENS: readonly ScreenShot[] = [
  // Account screens
  { name: 'judge', title: 'Start-up decision (checking a stored log-in)', route: '/', screen: 'judge' },
  { name: 'login', title: 'Log-in', route: '/login', screen: 'login', part: '.login-panel' },
  { name: 'packages', title: 'Course packages with the personal badge', route: '/course_package', screen: 'coursePackage', part: '.package-slot.is-centre .card-title' },
  { name: 'profile', title: 'Profile (from the badge’s head photo)', route: '/course_package', screen: 'coursePackage', part: '.profile-layer' },
  { name: 'settings-menu', title: 'Settings menu', route: '/course_package', screen: 'coursePackage', part: '.setting-tips' },
  { name: 'settings-confirm-exit', title: 'Settings: confirm log-out', route: '/course_package', screen: 'coursePackage', part: '[data-confirm="exit"]' },
  { name: 'settings-confirm-close', title: 'Settings: confirm quitting the app (desktop shell)', route: '/course_package', screen: 'coursePackage', part: '[data-confirm="close"]' },
  { name: 'progress', title: 'Bundle download progress (gray release)', route: '/progress', screen: 'progress', part: '.download-bar' },
  // In class
  { name: 'device-check', title: 'Device check', route: '/check', screen: 'check', part: '.check-card' },
  { name: 'classroom', title: 'Classroom: seats and the pre-class clock', route: '/course/classroom', screen: 'classroom', part: '.seat-grid' },
  { name: 'classmate', title: 'Classroom: a classmate’s card', route: '/course/classroom', screen: 'classroom', part: '.info-title' },
  { name: 'badge-divisions', title: 'Badge: the division introduction', route: '/course/classroom', screen: 'classroom', part: '.rank-introduce' },
  { name: 'chat', title: 'Classroom: chat', route: '/course/classroom', screen: 'classroom', part: '.chat-bubble' },
  { name: 'live-board', title: 'Classroom: live teacher video and board', route: '/course/classroom', screen: 'classroom', part: '#agora-live video' },
  { name: 'coursing-animation', title: 'Running class: the step animation', route: '/course/coursing', screen: 'coursing' },
  { name: 'coursing-video', title: 'Running class: the step video', route: '/course/coursing', screen: 'coursing', part: '#video_a' },
  { name: 'blackboard', title: 'Blackboard picture opened', route: '/course/coursing', screen: 'coursing', part: '.img-board:not(.folded)' },
  { name: 'clarity', title: 'Running class: the clarity switch open', route: '/course/coursing', screen: 'coursing', part: '.clarity-option' },
  { name: 'question-choice', title: 'Question: choice', route: '/course/coursing', screen: 'coursing', part: '.question-layer .exercise-select' },
  { name: 'verdict', title: 'Verdict on an answer', route: '/course/coursing', screen: 'coursing', part: '.question-layer .icon-right' },
  { name: 'question-fillin', title: 'Question: fill-in, with the keyboard', route: '/course/coursing', screen: 'coursing', part: '.question-layer .exercise-fillin' },
  { name: 'combo', title: 'Verdict with a combo', route: '/course/coursing', screen: 'coursing', part: '.question-combo' },
  { name: 'question-classify', title: 'Question: classify', route: '/course/coursing', screen: 'coursing', part: '.question-layer .exercise-classify' },
  { name: 'question-picture-fillin', title: 'Question: picture fill-in', route: '/course/coursing', screen: 'coursing', part: '.question-layer .exercise-img-blank' },
  { name: 'question-true-false', title: 'Question: true/false', route: '/course/coursing', screen: 'coursing', part: '.question-layer .exercise-judge' },
  { name: 'question-sudoku', title: 'Question: sudoku', route: '/course/coursing', screen: 'coursing', part: '.exercise-sudoku' },
  { name: 'learning-map', title: 'Learning map', route: '/course/coursing', screen: 'learn', part: '.big-map' },
  { name: 'interlude', title: 'Interlude at a module’s end', route: '/course/coursing', screen: 'interlude' },
  { name: 'extended-course', title: 'Extended course: the wide classroom with the classmates taking part', route: '/course/classroom', screen: 'classroom', part: '.students-panel.is-open' },
  { name: 'extended-step', title: 'Extended course: a step of its own, with its question', route: '/course/coursing', screen: 'coursing', part: '.question-layer .exercise-select' },
  { name: 'course-result', title: 'Course result', route: '/course_result', screen: 'courseResult', part: '[data-part="resultView"]' },
  { name: 'exam', title: 'Exam', route: '/exam', screen: 'exam', part: '.exam-question' },
  { name: 'exam-result', title: 'Exam result', route: '/exam_result', screen: 'examResult' },
  { name: 'correction', title: 'Correction pass', route: '/exam', screen: 'exam', part: '.exam-question' },
  { name: 'after-class', title: 'After class', route: '/course/classroom', screen: 'classroom' },
  { name: 'rewards', title: 'Rewards pop-up (golden acorns)', route: '/course/classroom', screen: 'classroom', part: '.acorn-pop' },
  { name: 'division-upgrade', title: 'Division upgrade', route: '/course/classroom', screen: 'degreeUp' },
  { name: 'ranking', title: 'Honour ranking after class, with the golden acorns', route: '/course/classroom', screen: 'learn', part: '.rank-list .rank-item' },
  { name: 'certificate', title: 'Certificate award in class', route: '/course/classroom', screen: 'classroom', part: '.receive-certif' },
  { name: 'diploma', title: 'Diploma', route: '/course/classroom', screen: 'classroom', part: '.diploma-card' },
  { name: 'recovery', title: 'Start-up decision: the class being recovered after a reload', route: '/', screen: 'judge', part: '.loading-text' },
  { name: 'course-list', title: 'Course list', route: '/list', screen: 'courseList', part: '.course-slot.is-centre' },
  { name: 'course-details', title: 'Course list: a course’s details', route: '/list', screen: 'courseList', part: '.course-details' },
  { name: 'list-diploma', title: 'Course list: the certificate of an exam', route: '/list', screen: 'courseList', part: '.diploma' },
  { name: 'leaderboard', title: 'Division leaderboard', route: '/list', screen: 'paragraphRank' },
  { name: 'highest', title: 'Division leaderboard: the highest honour', route: '/list', screen: 'highest' },
  { name: 'loading', title: 'Loading picture (scene 0)', route: '/loading', screen: 'loading' },
]

/** The screen of that name; throws on a name the list does not hold. */
export function screenNamed(name: string): ScreenShot {
  // The match is exact and case-sensitive, so `exam` finds its own entry and not `exam-result`.
  // The search stops at the first hit, which means a second entry with the same name could not be
  // reached through here; the file name test fails on such a pair, as both would produce the same
  // files.
  const found = SCREENS.find((s) => s.name === name)
  // `find` yields undefined when nothing matches. Throwing here stops a mistyped name at the
  // lookup, with the name quoted in the message, and it narrows `found` so that the function can
  // promise a ScreenShot and callers need no check of their own.
  if (!found) throw new Error(`no screen "${name}" in the screenshot list`)
  return found
}

/**
 * Builds the name from its arguments alone and does not look the screen up, so an unlisted name
 * gets a file name too instead of an error. The size can be an entry of SIZES or another object
 * with a numeric width and height.
 */
export function fileName(name: string, size: { width: number; height: number }): string {
  // Width comes before height: `classroom` at 844 by 390 gives `classroom-844x390.jpg`, which the
  // test expects letter for letter. Stems may hold hyphens themselves, as in
  // `exam-result-844x390.jpg`, so the size is what follows the last hyphen, not the first.
  return `${name}-${size.width}x${size.height}.jpg`
}
