// Enter and leave classes for the root view's screens (ScreenTransition.ts) and the toast entries
// (ListTransition.ts), set as Vue's <Transition> and <TransitionGroup> set them: "<name>-enter-from",
// "-enter-active", "-enter-to" and the same for "leave", a leaving element removed once its CSS
// transitions or animations have ended.
// Only a class name and `appear` (the enter classes on the first mount too); no modes, JavaScript
// hooks, explicit durations or move classes. Vue's own components would carry all of those into
// the start-up chunk.
import {
  Comment,
  Fragment,
  onBeforeUnmount,
  onMounted,
  setTransitionHooks,
  type TransitionHooks,
  type VNode,
} from 'vue'
import { createTimerOwner, type TimerOwner } from '@/student/timers'

export interface TransitionState {
  mounted: boolean
  /** The first children enter with the enter classes too. */
  appear: boolean
  unmounting: boolean
  /** Per node type and key: the node whose element is leaving now. */
  leaving: Map<VNode['type'], Record<string, VNode>>
  /** The fallback ends of running transitions. */
  timers: TimerOwner
}

/** An element with the enter or leave running on it; each ends (or is cancelled) once. */
type MovingElement = Element & {
  _enter?: (cancelled?: boolean) => void
  _leave?: () => void
  _enterCancelled?: boolean
}

export function useTransitionState(appear = false): TransitionState {
  const state: TransitionState = {
    mounted: false,
    appear,
    unmounting: false,
    leaving: new Map(),
    timers: createTimerOwner(),
  }
  onMounted(() => (state.mounted = true))
  onBeforeUnmount(() => {
    state.unmounting = true
    state.timers.clearAll()
  })
  return state
}

function nextFrame(fn: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(fn))
}

const toMs = (s: string): number => (s === 'auto' ? 0 : Number(s.slice(0, -1).replace(',', '.')) * 1000)

/** The longest delay plus duration; delays repeat to match the durations, as CSS repeats them. */
function longest(styles: CSSStyleDeclaration, kind: 'transition' | 'animation'): [number, number] {
  const durations = (styles[`${kind}Duration`] || '').split(', ')
  let delays = (styles[`${kind}Delay`] || '').split(', ')
  while (delays.length < durations.length) delays = delays.concat(delays)
  return [Math.max(...durations.map((d, i) => toMs(d) + toMs(delays[i]))), durations.length]
}

/**
 * Calls `end` when every moving property of the element's longer kind of motion (transitions or
 * animations) has ended, or a little after the longest should have; at once when nothing moves.
 */
function whenMotionEnds(el: Element, timers: TimerOwner, end: () => void): void {
  const styles = window.getComputedStyle(el)
  const [transition, transitions] = longest(styles, 'transition')
  const [animation, animations] = longest(styles, 'animation')
  const timeout = Math.max(transition, animation)
  if (timeout <= 0) return end()
  const [endEvent, count] = transition > animation ? ['transitionend', transitions] : ['animationend', animations]
  let ended = 0
  const finish = () => {
    el.removeEventListener(endEvent, onEnd)
    end()
  }
  const onEnd = (event: Event) => {
    if (event.target === el && ++ended >= count) finish()
  }
  timers.after(timeout + 1, () => {
    if (ended < count) finish()
  })
  el.addEventListener(endEvent, onEnd)
}

/** The node that carries a component's element. */
function rootOf(vnode: VNode): VNode {
  return vnode.component ? rootOf(vnode.component.subTree) : vnode
}

function hooksFor(vnode: VNode, name: string, state: TransitionState): TransitionHooks<MovingElement> {
  const key = String(vnode.key)
  let leaving = state.leaving.get(vnode.type)
  if (!leaving) state.leaving.set(vnode.type, (leaving = Object.create(null) as Record<string, VNode>))
  const byKey = leaving
  const add = (el: Element, phase: string) => el.classList.add(name + phase)
  const drop = (el: Element, ...phases: string[]) => phases.forEach((phase) => el.classList.remove(name + phase))
  // No mode, and nothing persists (the v-show case of Vue's own).
  return {
    beforeEnter(el) {
      if (!state.mounted && !state.appear) return
      el._leave?.()
      // The same screen coming back while its old element still leaves: that one goes at once.
      const old = byKey[key]
      if (old && old.key === vnode.key) ((old.el as MovingElement | null)?._leave ?? (rootOf(old).el as MovingElement | null)?._leave)?.()
      add(el, '-enter-from')
      add(el, '-enter-active')
    },
    enter(el) {
      if (el._leave || (!state.mounted && !state.appear)) return
      const finish = (el._enter = (cancelled?: boolean) => {
        if (el._enter !== finish) return
        el._enter = undefined
        el._enterCancelled = cancelled
        drop(el, '-enter-to', '-enter-active')
      })
      nextFrame(() => {
        drop(el, '-enter-from')
        if (el._enter !== finish) return
        add(el, '-enter-to')
        whenMotionEnds(el, state.timers, finish)
      })
    },
    leave(el, remove) {
      el._enter?.(true)
      if (state.unmounting) return remove()
      const finish = (el._leave = () => {
        if (el._leave !== finish) return
        el._leave = undefined
        drop(el, '-leave-from', '-leave-to', '-leave-active')
        remove()
        if (byKey[key] === vnode) delete byKey[key]
      })
      byKey[key] = vnode
      add(el, '-leave-from')
      // The leave starts from the element's settled look; a cancelled enter settles with the leave on.
      if (el._enterCancelled) add(el, '-leave-active')
      void el.ownerDocument.body.offsetHeight
      if (!el._enterCancelled) add(el, '-leave-active')
      nextFrame(() => {
        if (el._leave !== finish) return
        drop(el, '-leave-from')
        add(el, '-leave-to')
        whenMotionEnds(el, state.timers, finish)
      })
    },
    // A screen under <Suspense> gets a copy for each of its branches.
    clone: (copy: VNode) => hooksFor(copy, name, state),
  } as TransitionHooks<MovingElement>
}

/** The slot's nodes with fragments (v-for, v-if groups) opened up. */
export function flatten(nodes: VNode[], keepComments: boolean): VNode[] {
  return nodes.flatMap((node) =>
    node.type === Fragment
      ? flatten(node.children as VNode[], keepComments)
      : keepComments || node.type !== Comment
        ? [node]
        : [],
  )
}

/** Lets `vnode`'s element come and go by the classes of `name`. */
export function transitionBy(vnode: VNode, name: string, state: TransitionState): void {
  setTransitionHooks(vnode, hooksFor(vnode, name, state))
}
