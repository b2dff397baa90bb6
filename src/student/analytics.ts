// Shared fields of analytics events: the time text and the lesson step an event happened in.
import { useRootStore } from './store/root'
import { useModuleWhiteboard } from './store/modules/moduleWhiteboard'

/** The scene in which a lesson step is running. */
const COURSING_SCENE = 102

const two = (n: number) => (n < 10 ? '0' : '') + n

/** Local date and time as "YYYY-MM-DD HH:mm:ss", every part but the year two digits. */
export function analyticsTime(now: Date = new Date()): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
  return `${date} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/** The current lesson step's `cellId` while a lesson step runs (scene 102), else 0. */
export function analyticsStepValue(): number | string {
  if (useRootStore().currentScene !== COURSING_SCENE) return 0
  const cellId: unknown = useModuleWhiteboard().cellInfo?.cellId
  return typeof cellId === 'number' || typeof cellId === 'string' ? cellId : 0
}
