// The player's notice line (`moduleVideo.toastClarity`): the loading percentage while a video first
// loads, the stall texts, and the clarity switch's own notices, which stay 3 s and keep stall texts
// away meanwhile.
import { ref, watch } from 'vue'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import { useTimers } from '@/student/timers'

export const LOADING_PREFIX = '视频疯狂加载中... '
/** Told when a video cannot be loaded; the lesson goes on without it. */
export const VIDEO_FAILED_TEXT = '视频没能加载出来，我们先继续上课吧~'
export const STALL_TEXT = '视频播放卡顿，请尝试切换清晰度'
export const WEAK_NETWORK_TEXT = '网络状况不佳，努力加载中'
/** The clarity label at which a stall is blamed on the network rather than the clarity. */
export const SMOOTHEST_LABEL = '流畅'

const PLAYER_MARKS = ['视频播放卡顿', '网络状况不佳', '视频疯狂加载中']

export const LOADING_STEP_MS = 100
export const LOADING_STEP = 3
export const LOADING_MAX = 99
/** How long a clarity notice stays. */
export const CLARITY_NOTICE_MS = 3000

/** Whether a notice text is one of the player's own (loading or stall), not the clarity switch's. */
export function isPlayerNotice(text: string): boolean {
  return PLAYER_MARKS.some((mark) => text.includes(mark))
}

export interface NoticeOptions {
  /** Start the loading count afresh after each start of playback (else once per player). */
  resetLoadingOnPlaying: boolean
}

/** The notice logic of one player; its timers die with the calling component. */
export function usePlayerNotices(options: NoticeOptions) {
  const video = useModuleVideo()
  const timers = useTimers()
  const changingClarity = ref(false)
  let loadingCount = 0
  let loadingTimer: ReturnType<typeof setInterval> | undefined
  let clarityTimer: ReturnType<typeof setTimeout> | undefined
  let lastWaiting = 0

  watch(
    () => video.toastClarity,
    (text) => {
      if (!text || isPlayerNotice(text)) return
      changingClarity.value = true
      // A second notice within the 3 s gets its own full 3 s.
      timers.cancel(clarityTimer)
      clarityTimer = timers.after(CLARITY_NOTICE_MS, () => {
        changingClarity.value = false
        video.setTostClarity('')
      })
    },
  )

  const stopLoading = () => {
    timers.cancel(loadingTimer)
    loadingTimer = undefined
  }

  return {
    changingClarity,
    /** The element waits for data at `position` seconds. */
    waiting(position: number): void {
      lastWaiting = Date.now()
      if (position === 0 && loadingCount === 0 && loadingTimer === undefined) {
        loadingTimer = timers.every(LOADING_STEP_MS, () => {
          loadingCount += LOADING_STEP
          if (loadingCount >= LOADING_MAX) {
            loadingCount = LOADING_MAX
            stopLoading()
          }
          video.setTostClarity(LOADING_PREFIX + loadingCount + '%')
        })
      }
      if (!changingClarity.value && position > 0) {
        video.setTostClarity(video.currentClarity !== SMOOTHEST_LABEL ? STALL_TEXT : WEAK_NETWORK_TEXT)
      }
    },
    /** Playback runs; returns the ms since the last wait. */
    playing(): number {
      stopLoading()
      if (options.resetLoadingOnPlaying) loadingCount = 0
      if (isPlayerNotice(video.toastClarity)) video.setTostClarity('')
      return lastWaiting === 0 ? 0 : Date.now() - lastWaiting
    },
    /** The player goes away, and its notice with it (its 3 s timer would not run any more). */
    dispose(): void {
      stopLoading()
      video.setTostClarity('')
    },
  }
}
