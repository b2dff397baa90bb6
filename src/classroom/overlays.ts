// Which in-class overlays the shell shows, from the current scene and the store's flags. Pure, so
// the whole table of rules can be checked without mounting anything.

export interface OverlayInputs {
  scene: number
  displayFameWall: unknown
  mapShow: unknown
  degreeUpShown: unknown
  certificateShown: unknown
  showClarityBtn: unknown
  courseStyle: unknown
  keyboardShown: unknown
}

/** Where the chat panel stands: the corner chat box, the list box of the extended style, or nowhere. */
export type ChatPlace = 'chat' | 'list' | null

export interface OverlayFlags {
  isRankBtnShow: boolean
  isMapShow: boolean
  isDegreeUpShow: boolean
  isCertificateShow: boolean
  isClarityBtnShow: boolean
  /** Scene 104, the extended course. */
  isExpendCourse: boolean
  /** The extended layout: scene 104, or the lesson's style 1. */
  isExpendCourseStyle: boolean
  chatPlace: ChatPlace
  /** The score badge: 2 counts the score, 1 the rewards. */
  diamondType: 1 | 2
}

/** Scenes in which the badge counts the score. */
const SCORE_SCENES = new Set([101, 102, 105])

export function overlayFlags(input: OverlayInputs): OverlayFlags {
  const { scene } = input
  const isExpendCourse = scene === 104
  const isExpendCourseStyle = isExpendCourse || input.courseStyle === 1
  const keyboard = Boolean(input.keyboardShown)
  return {
    isRankBtnShow: scene === 103 && Boolean(input.displayFameWall),
    isMapShow: Boolean(input.mapShow),
    isDegreeUpShow: Boolean(input.degreeUpShown),
    isCertificateShow: input.certificateShown === true,
    isClarityBtnShow: Boolean(input.showClarityBtn) && scene !== 103,
    isExpendCourse,
    isExpendCourseStyle,
    chatPlace: keyboard ? null : isExpendCourseStyle ? 'list' : 'chat',
    diamondType: SCORE_SCENES.has(scene) ? 2 : 1,
  }
}

/** What the learning map is told about the scene it opens in. */
export function learnProps(scene: number) {
  return {
    isJustMap: scene === 105,
    isJustRank: scene === 103,
    isAutoClose: scene !== 103,
    isSimpleClose: scene === 103,
  }
}
