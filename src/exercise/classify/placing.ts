// Placing item chips into the category rows of a classify question, in class and in the exam. The
// rows are question markup on the page (`p.category-stem`, drop area `.stem-box`); a placed item
// is a copy of its chip at the end of its row's drop area. Everything is looked up under the
// question's own root.
import { renderFormulas } from '@/exercise/markup/formula'

export const ROW = 'p.category-stem'
export const PLACED = '.stem-box .category-item'

export function rowsIn(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(ROW)]
}

export function rowOf(root: ParentNode, id: string): HTMLElement | undefined {
  return rowsIn(root).find((r) => r.dataset.id === id)
}

/** Moves the "selected" style to the row of `id`. */
export function selectRow(root: ParentNode, id: string): void {
  for (const row of rowsIn(root)) row.classList.toggle('selected', row.dataset.id === id)
}

/** Adds the placed copy of an item to its row; its formulas are drawn again. */
export function addCopy(root: ParentNode, id: string, code: string, markup: string): void {
  const box = rowOf(root, id)?.querySelector('.stem-box')
  if (!box) return
  const copy = box.ownerDocument.createElement('span')
  copy.className = 'category-item'
  copy.dataset.id = id
  copy.dataset.code = code
  // The item's markup comes sanitised from the question model.
  copy.innerHTML = markup
  box.appendChild(copy)
  void renderFormulas(root)
}

export function removeCopy(copy: Element): void {
  copy.remove()
}

/** Shows a row's verdict: the row's style and its mark. */
export function markRow(row: HTMLElement, right: boolean): void {
  row.classList.toggle('right', right)
  row.classList.toggle('error', !right)
  const icon = row.querySelector('.icon')
  icon?.classList.toggle('icon-right', right)
  icon?.classList.toggle('icon-error', !right)
}

/** Takes the verdict marks off every row. */
export function clearMarks(root: ParentNode): void {
  for (const row of rowsIn(root)) {
    row.classList.remove('right', 'error')
    row.querySelector('.icon')?.classList.remove('icon-right', 'icon-error')
  }
}
