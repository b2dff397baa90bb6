// The reveal of a result block: the line grows, then stars and label appear. Timers belong
// to the component that uses it and stop when it unmounts.
import { reactive } from 'vue'
import { useTimers } from '@/student/timers'

export interface RevealState {
  linePhase: 'rest' | 'first' | 'playing'
  starsHidden: boolean
  labelHidden: boolean
  /** The stars' appear animation is on. */
  starsAppear: boolean
  /** The label's fade-in is on. */
  labelFade: boolean
}

export const LINE_DELAY_MS = 1000
export const LINE_PLAY_MS = 700
export const STARS_APPEAR_MS = 500
export const LABEL_FADE_MS = 1800

export function useResultReveal() {
  const timers = useTimers()
  const state = reactive<RevealState>({
    linePhase: 'rest',
    starsHidden: false,
    labelHidden: false,
    starsAppear: false,
    labelFade: false,
  })

  function run(): void {
    timers.clearAll()
    state.linePhase = 'first'
    state.starsHidden = true
    state.labelHidden = true
    state.starsAppear = false
    state.labelFade = false
    timers.after(LINE_DELAY_MS, () => {
      state.linePhase = 'playing'
      timers.after(LINE_PLAY_MS, () => {
        state.linePhase = 'rest'
        state.starsHidden = false
        state.labelHidden = false
        state.starsAppear = true
        state.labelFade = true
        timers.after(STARS_APPEAR_MS, () => (state.starsAppear = false))
        timers.after(LABEL_FADE_MS, () => (state.labelFade = false))
      })
    })
  }

  return { state, run, timers }
}
