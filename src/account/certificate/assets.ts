// Pictures of the certificate and its award scene, under the page's static folder.
import { staticUrl } from '@/account/courseWidgets/assets'

export const certificatePictures = {
  card: staticUrl('certificate/card.png'),
  seal: staticUrl('certificate/seal.png'),
  download: staticUrl('certificate/download.png'),
  halfLeft: staticUrl('certificate/half-left.png'),
  halfRight: staticUrl('certificate/half-right.png'),
  robot: staticUrl('certificate/robot.png'),
} as const

export const DEFAULT_HEAD_PHOTO = './static/courses/default-head.png'
