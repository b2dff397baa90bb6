/*
 * Tests the on-screen keyboard in two layers: the pure choice of pad from keyboard type and switch
 * state, then the mounted holder, steered through the root store's flags. Key presses are
 * collected by a parent element that also counts the clicks reaching it. Store changes show in the
 * page only after `nextTick`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useRootStore } from '@/student/store/root'
import { createTapDirective } from '@/student/tapPlugin'
import { padFor } from './keys'
import KeyboardHolder from './KeyboardHolder.vue'

describe('which pad shows', () => {
  // The string '1' counts as letters because the type goes through `Number`, while undefined
  // becomes NaN and falls back to digits.
  it.each([
    [0, 0, 'digits', '符', '1 2 3 4 5 6 7 8 9 . 0'],
    [0, 1, 'symbols', '123', '+ - ( × ÷ ) < > = ≥ ≤ %'],
    [1, 0, 'letters', '123', 'A B C D E F G H I J K L'],
    [1, 1, 'digits', 'ABC', '1 2 3 4 5 6 7 8 9 . 0'],
    ['1', 0, 'letters', '123', 'A B C D E F G H I J K L'],
    [undefined, 0, 'digits', '符', '1 2 3 4 5 6 7 8 9 . 0'],
  ])('type %s, switch %s: %s with "%s"', (type, switchOne, pad, switchText, keys) => {
    expect(padFor(type, switchOne)).toEqual({ pad, switchText, keys: keys.split(' ') })
  })
})

describe('VirtualKeyBoard in its holder', () => {
  let view: VueWrapper | undefined
  const keys = () => view!.findAll('.keyboard-key').map((k) => k.text())
  const switchKey = () => view!.find('.keyboard-switch')

  // A fresh store for each test keeps the keyboard flag and type of one test out of the next.
  beforeEach(() => setActivePinia(createPinia()))
  afterEach(() => view?.unmount())

  /** Mounts the holder inside a parent that counts the clicks reaching it. */
  function mountWith(): { keysSeen: string[]; outside: number } {
    const seen = { keysSeen: [] as string[], outside: 0 }
    view = mount(
      {
        components: { KeyboardHolder },
        setup: () => ({ onKey: (k: string) => seen.keysSeen.push(k), onOutside: () => seen.outside++ }),
        template: '<div @click="onOutside"><KeyboardHolder @choose-answer="onKey" /></div>',
      },
      { global: { directives: { tap: createTapDirective({ isDesktop: true }) } }, attachTo: document.body },
    )
    return seen
  }

  it('shows only while the root flag is on; keys and delete report their text, and no click leaves the holder', async () => {
    const seen = mountWith()
    const root = useRootStore()
    expect(view!.find('.virtual-keyboard').exists()).toBe(false)
    root.setVirtualKeyBoardShow(true)
    await nextTick()
    expect(keys()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0'])
    expect(view!.find('.keyboard-key[data-key="0"]').classes()).toContain('wide')
    await view!.find('.keyboard-key[data-key="7"]').trigger('click')
    await view!.find('.keyboard-delete').trigger('click')
    expect(seen.keysSeen).toEqual(['7', 'del'])
    // In the exercise a click that reaches the stage closes the keyboard, so a leaked key press
    // would shut it while the student types.
    expect(seen.outside).toBe(0)
  })

  it('the switch toggles between the pads; a blank of the other type keeps the switch; hiding resets it', async () => {
    mountWith()
    const root = useRootStore()
    root.setKeyBoardType(1)
    root.setVirtualKeyBoardShow(true)
    await nextTick()
    expect([keys()[0], switchKey().text()]).toEqual(['A', '123'])
    await switchKey().trigger('click')
    expect([keys()[0], switchKey().text()]).toEqual(['1', 'ABC'])
    // A blank without a letter chosen under the open keyboard: the switch stays on.
    root.setKeyBoardType(0)
    await nextTick()
    // With the switch still on, type 0 leads to the symbols pad; a switch reset by the change of
    // type would show "1" here.
    expect([keys()[0], switchKey().text()]).toEqual(['+', '123'])
    await switchKey().trigger('click')
    expect([keys()[0], switchKey().text()]).toEqual(['1', '符'])
    // Turned on once more before hiding, so that the digits after reopening prove the reset: a
    // switch that survived would show "+".
    await switchKey().trigger('click')
    root.setVirtualKeyBoardShow(false)
    await nextTick()
    root.setVirtualKeyBoardShow(true)
    await nextTick()
    expect([keys()[0], switchKey().text()]).toEqual(['1', '符'])
  })
})
