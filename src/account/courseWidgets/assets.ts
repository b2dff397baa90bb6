// Addresses of the pictures under the page's static folder. Bound in script so the bundler
// leaves them as page-relative addresses.
export const staticUrl = (path: string): string => `./static/${path}`

export const widgetPictures = {
  defaultCourse: staticUrl('courses/default-course.png'),
  lock: staticUrl('courses/lock.png'),
  skillRing: staticUrl('courses/skill-ring.png'),
  examDecoTop: staticUrl('courses/exam-deco-top.png'),
  examDecoBottom: staticUrl('courses/exam-deco-bottom.png'),
  starEmpty: staticUrl('courses/star-empty.png'),
  starFull: staticUrl('courses/star-full.png'),
  lineSprite: staticUrl('courses/line-sprite.png'),
  detailsPanel: staticUrl('courses/details-panel.png'),
  close: staticUrl('courses/close.png'),
  iconTime: staticUrl('courses/icon-time.png'),
  iconScore: staticUrl('courses/icon-score.png'),
  iconKnowledge: staticUrl('courses/icon-knowledge.png'),
} as const

export const cssUrl = (url: string): string => `url("${url}")`
