// Pictures of the course-package screen, under the page's static folder.
import { staticUrl } from '@/account/courseWidgets/assets'

export const packagePictures = {
  cardBackground: staticUrl('coursePackage/card-bg.png'),
  defaultPackage: staticUrl('coursePackage/default-package.png'),
  calendar: staticUrl('coursePackage/calendar.png'),
  clock: staticUrl('coursePackage/clock.png'),
  arrowLeft: staticUrl('coursePackage/arrow-left.png'),
  arrowRight: staticUrl('coursePackage/arrow-right.png'),
  shadowLeft: staticUrl('coursePackage/shadow-left.png'),
  shadowRight: staticUrl('coursePackage/shadow-right.png'),
  /** 8 frames of 300 x 300 side by side. */
  mascotSprite: staticUrl('coursePackage/mascot-sprite.png'),
} as const

export const MASCOT_FRAMES = 8
export const MASCOT_FRAME_SIZE = 300
