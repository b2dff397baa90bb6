// Playing a division settlement on the upgrade screen's state: coins flying into the progress bar,
// the bar moving, each division change celebrated; and the leave countdown both reward screens use.
import { reactive } from 'vue'
import type { TimerOwner } from '@/student/timers'
import { readSettlement, settlementSteps, type SettlementStep } from './settlement'
import type { DivisionSettle } from '@/student/store/types'

/** Sound slots: a coin, a division change. */
export const GOLD_SOUND = 15
export const DIVISION_UP_SOUND = 14

/** Delays of the play, in ms. */
export const START_DELAY = 1000
export const COIN_EVERY = 10
export const BAR_EVERY = 40
export const BURST_DELAY = 100
export const CHANGE_AT = 3000
export const CHANGE_END = 5000

/** Coins drawn at once: a large reward still flies, without thousands of pictures. */
export const MAX_METEORS = 24

export interface Meteor {
  id: number
  /** Start position in percent of the screen, across and down. */
  x: number
  y: number
}

export interface DegreeView {
  currentDegree: unknown
  currentTitle: string
  progressAlready: number
  progressTotal: number
  earnedAmount: number
  meteorList: Meteor[]
  isProgressing: boolean
  isAnimation: boolean
  isUpped: boolean
  /** Changes at each star burst, so the burst plays from its start. */
  burstKey: number
}

export function degreeView(): DegreeView {
  return reactive<DegreeView>({
    currentDegree: undefined,
    currentTitle: '',
    progressAlready: 0,
    progressTotal: 0,
    earnedAmount: 0,
    meteorList: [],
    isProgressing: false,
    isAnimation: false,
    isUpped: false,
    burstKey: 0,
  })
}

export interface PlayerDeps {
  timers: TimerOwner
  sound(slot: number): void
  random?: () => number
}

export function createSettlementPlayer(view: DegreeView, deps: PlayerDeps) {
  const { timers, sound } = deps
  const random = deps.random ?? Math.random
  let meteorId = 0

  function coin(): void {
    view.earnedAmount = Math.max(0, view.earnedAmount - 1)
    const list = [...view.meteorList, { id: ++meteorId, x: random() * 100, y: random() * 100 }]
    view.meteorList = list.length > MAX_METEORS ? list.slice(list.length - MAX_METEORS) : list
    sound(GOLD_SOUND)
  }

  /** Moves the bar towards `target` by 1 every 40 ms; never past it, so a fractional target is met. */
  function moveBar(target: number, done: () => void): void {
    const id = timers.every(BAR_EVERY, () => {
      const value = view.progressAlready
      view.progressAlready = target > value ? Math.min(target, value + 1) : Math.max(target, value - 1)
      if (view.progressAlready === target) {
        timers.cancel(id)
        view.isProgressing = false
        done()
      }
    })
  }

  function goToProgress(
    target: number,
    total: number | undefined,
    animated: boolean,
    done: () => void,
  ): void {
    if (view.isProgressing) return done()
    if (total !== undefined) view.progressTotal = total
    if (view.progressAlready === target) return done()
    if (!animated) {
      view.progressAlready = target
      return done()
    }
    view.isProgressing = true
    const d = target - view.progressAlready
    if (d < 0) return moveBar(target, done)
    const coins = Math.ceil(d)
    let sent = 0
    const stream = () => {
      coin()
      sent += 1
      if (sent < coins) timers.after(COIN_EVERY, stream)
    }
    stream()
    timers.after(COIN_EVERY * coins, () => moveBar(target, done))
  }

  function changeDivision(division: unknown, name: string, done: () => void): void {
    view.isAnimation = false
    timers.after(BURST_DELAY, () => {
      view.burstKey += 1
      view.isAnimation = true
      sound(DIVISION_UP_SOUND)
    })
    timers.after(CHANGE_AT, () => {
      view.currentDegree = division
      view.currentTitle = name
      view.isUpped = true
    })
    timers.after(CHANGE_END, () => {
      view.isUpped = false
      done()
    })
  }

  function run(steps: SettlementStep[], i: number, finished: () => void): void {
    const step = steps[i]
    if (!step) return finished()
    const next = () => run(steps, i + 1, finished)
    if (step.kind === 'bar') goToProgress(step.target, step.total, step.animated, next)
    else changeDivision(step.division, step.name, next)
  }

  /** Plays `data` from the values before it; `finished` runs after the last step (at once without one). */
  function play(data: DivisionSettle | null | undefined, finished: () => void): void {
    const s = readSettlement(data)
    if (!s) return finished()
    view.currentDegree = s.preDivision
    view.currentTitle = s.preDivisionName
    view.progressAlready = s.preAcorn
    view.progressTotal = s.preDivisionAcorn
    view.earnedAmount = s.acornInc
    const steps = settlementSteps(s)
    timers.after(START_DELAY, () => run(steps, 0, finished))
  }

  return { play, goToProgress, changeDivision }
}

// ---------------------------------------------------------------------------------------------
// Leave countdown

export const LEAVE_SECONDS = 30
export const LEAVE_TICK = 300
export const LEAVE_CLOSE_DELAY = 1000

export interface LeaveCountdown {
  timeLeft: number
  isLeaveBtnShown: boolean
}

/** The countdown to leaving: `close` runs about 30 s after `start`, unless the screen goes first. */
export function createLeaveCountdown(timers: TimerOwner, close: () => void, now: () => number = Date.now) {
  const state = reactive<LeaveCountdown>({ timeLeft: LEAVE_SECONDS, isLeaveBtnShown: false })
  function start(buttonAtOnce = false): void {
    const end = now() + LEAVE_SECONDS * 1000
    if (buttonAtOnce) state.isLeaveBtnShown = true
    else timers.after(LEAVE_TICK, () => (state.isLeaveBtnShown = true))
    const id = timers.every(LEAVE_TICK, () => {
      if (state.timeLeft === 0) return
      const remaining = end - now()
      if (remaining < 1000) {
        state.timeLeft = 0
        timers.cancel(id)
        timers.after(LEAVE_CLOSE_DELAY, close)
        return
      }
      state.timeLeft = Math.round(remaining / 1000)
    })
  }
  return { state, start }
}

/** The countdown's text under the leave button: "( 29S )", nothing at 0. */
export function leaveTimeText(timeLeft: number): string {
  return timeLeft ? `( ${timeLeft}S )` : ''
}
