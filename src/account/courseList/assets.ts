// Pictures of the course list screen, under the page's static folder.
import { staticUrl } from '@/account/courseWidgets/assets'

/**
 * Each address is built by `staticUrl` once, when the module loads. `as const` makes the entries
 * read-only for the type checker and has no effect at run time.
 */
export const listPictures = {
  cardBackground: staticUrl('courseList/card-bg.png'),
  shadowLeft: staticUrl('courseList/shadow-left.png'),
  shadowRight: staticUrl('courseList/shadow-right.png'),
  arrowLeft: staticUrl('courseList/arrow-left.png'),
  arrowLeftHover: staticUrl('courseList/arrow-left-hover.png'),
  arrowRight: staticUrl('courseList/arrow-right.png'),
  arrowRightHover: staticUrl('courseList/arrow-right-hover.png'),
  rankButton: staticUrl('courseList/rank-btn.png'),
} as const
