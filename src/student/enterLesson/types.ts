// The enter button's input, built by the package cards from a course-package record.

export interface EnterClassInfo {
  /** The class to enter. */
  classId: number
  /** The bundle version the lesson asks for ("" when the package names none). */
  version: string
  /** Bundle download address (carried along, not used by the button). */
  downloadUrl: string
  /** Bundle hash (carried along, not used by the button). */
  zipHash: string
  /** Release kind (carried along, not used by the button). */
  releaseType: string | number
  /** The package's name. */
  termName: string
  /** The package's id. */
  termId: number
}
