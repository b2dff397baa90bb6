// The one loader of the in-class overlays (see overlayParts.ts).
import { lazyOnce } from '@/student/lazyOnce'

export const overlayParts = lazyOnce(() => import('./overlayParts'))
