// The blanks of a picture fill-in question, placed on its picture at their positions.
import { createBlankInput } from '@/exercise/markup/formula'
import type { ImgBlankSlot } from '@/exercise/models/types'

/** Time from showing the question to placing its picture blanks. */
export const PLACE_BLANKS_DELAY = 500

/** Adds one input per slot to the picture box under `root`; the inputs, in slot order. */
export function placePictureBlanks(root: ParentNode, slots: readonly ImgBlankSlot[]): HTMLInputElement[] {
  const box = root.querySelector<HTMLElement>('.imgBlankWrapper')
  if (!box) return []
  return slots.map((slot) => {
    const input = createBlankInput(box.ownerDocument, slot.id)
    input.id = `input_${slot.key}`
    Object.assign(input.style, {
      left: `${slot.left}px`,
      top: `${slot.top}px`,
      width: `${slot.width}px`,
      height: `${slot.height}px`,
      margin: '0',
    })
    box.appendChild(input)
    return input
  })
}
