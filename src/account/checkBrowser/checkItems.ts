// The five check items of the device check. The table lives as long as the page: leaving the screen
// only puts every state back to "not checked"; the network item keeps the last reported speed.
import { reactive } from 'vue'
import { CHECK_STATES, CHECK_STATE_NAMES, type CheckState, type CheckStateName } from '@/platform/deviceCheck'

export { CHECK_STATES as checkStates }

export interface CheckItem {
  /** Folder of the item's icons under static/checkDevice/. */
  folder: string
  texts: Record<CheckStateName, string>
  state: CheckState
}

function item(folder: string, name: string): CheckItem {
  return {
    folder,
    texts: {
      uncheck: name,
      checking: `正在检测${name}...`,
      success: `${name}检测成功`,
      warning: `${name}检测失败`,
      failed: `${name}检测失败`,
    },
    state: CHECK_STATES.uncheck,
  }
}

const NET_TEXT = '当前网速'

function netItem(): CheckItem {
  return {
    folder: 'netSpeed',
    texts: {
      uncheck: NET_TEXT,
      checking: '正在检测网速...',
      success: NET_TEXT,
      warning: '网速检测失败',
      failed: '网速检测失败',
    },
    state: CHECK_STATES.uncheck,
  }
}

export const NET = 0
export const BROWSER = 1
export const VIDEO = 2
export const MICROPHONE = 3
export const AUDIO = 4

/** Network speed, browser version, video input, audio input, audio output, in display order. */
export const checkItems: CheckItem[] = reactive([
  netItem(),
  item('browserVersion', '浏览器版本'),
  item('video', '视频输入'),
  item('microPhone', '音频输入'),
  item('audio', '音频输出'),
])

/** The network item's passed text, with the speed the page measured. */
export function setNetSpeed(speed: string): void {
  checkItems[NET].texts.success = `${NET_TEXT} ${speed}`
}

export function resetItems(): void {
  for (const it of checkItems) it.state = CHECK_STATES.uncheck
}

export function stateName(state: CheckState): CheckStateName {
  return CHECK_STATE_NAMES[state] ?? 'uncheck'
}

export function itemText(it: CheckItem): string {
  return it.texts[stateName(it.state)]
}

/** True once the item holds a result (passed, warning or failed). */
export function hasResult(it: CheckItem): boolean {
  return it.state !== CHECK_STATES.uncheck && it.state !== CHECK_STATES.checking
}

const DIR = 'static/checkDevice/'

/** The item's icon for its state; a check in progress shows the passed picture. */
export function iconOf(it: CheckItem): string {
  const name = it.state === CHECK_STATES.checking ? 'success' : stateName(it.state)
  return `${DIR}${it.folder}/${name}.png`
}

export const resultIcons: Partial<Record<CheckStateName, string>> = {
  success: 'static/checkDevice/success.png',
  failed: 'static/checkDevice/failed.png',
  warning: 'static/checkDevice/warning.png',
}

export const resultTexts: Partial<Record<CheckStateName, string>> = {
  success: '成功',
  warning: '警告',
  failed: '失败',
}

export const PLAY_PICTURE = './static/checkDevice/play.png'
export const PAUSE_PICTURE = './static/checkDevice/pause.png'
export const BELL_SOUND = './static/audioFiles/bell.mp3'

/** The result log record's item labels, in item order. */
export const RESULT_LABELS = [
  '网速检测结果',
  '浏览器检测结果',
  '视频输入检测结果',
  '音频输入检测结果',
  '音频输出检测结果',
]

/** Each item's passed text when it passed, else its failed text. */
export function resultItems(): Record<string, string> {
  const out: Record<string, string> = {}
  checkItems.forEach((it, i) => {
    out[RESULT_LABELS[i]] = it.state === CHECK_STATES.success ? it.texts.success : it.texts.failed
  })
  return out
}
