// The sorting state of a classify question, shared by the in-class and the exam question: the
// chosen category, the placed codes and the codes per category, kept in step with the rows on the
// page. Taps arrive through `onTap` (delegated from the question's root) and `clickItem` (chips).
import { ref } from 'vue'
import type { ClassifyModel } from '@/exercise/models/types'
import { addCopy, PLACED, removeCopy, ROW, rowsIn, selectRow } from './placing'

export interface ClassifyRules {
  /** Whether placing and taking back are allowed now. */
  canChange: () => boolean
  /** After each placing or taking back. */
  changed?: () => void
}

export function useClassify(model: ClassifyModel | null, rules: ClassifyRules) {
  const selectedStemId = ref('')
  const selectedCodeList = ref<string[]>([])
  let selectedCodeMap: Record<string, string[]> = {}
  let root: HTMLElement | null = null

  /** Once the rows are on the page: empty lists (or the restored ones) and the first row chosen. */
  function start(el: HTMLElement, restored: Record<string, string[]> = {}): void {
    root = el
    const rows = rowsIn(el)
    selectedCodeMap = {}
    for (const row of rows) selectedCodeMap[row.dataset.id ?? ''] = []
    const first = rows[0]?.dataset.id
    if (first !== undefined) choose(first)
    for (const [id, codes] of Object.entries(restored)) {
      const list = (selectedCodeMap[id] ??= [])
      for (const code of codes) {
        if (selectedCodeList.value.includes(code)) continue
        list.push(code)
        selectedCodeList.value = [...selectedCodeList.value, code]
        addCopy(el, id, code, model?.itemsMap[code] ?? '')
      }
    }
  }

  function choose(id: string): void {
    if (!root || id === selectedStemId.value) return
    selectedStemId.value = id
    selectRow(root, id)
  }

  function clickItem(code: string): void {
    if (!root || !rules.canChange() || selectedCodeList.value.includes(code)) return
    const id = selectedStemId.value
    const list = selectedCodeMap[id]
    if (!list) return
    addCopy(root, id, code, model?.itemsMap[code] ?? '')
    selectedCodeList.value = [...selectedCodeList.value, code]
    list.push(code)
    rules.changed?.()
  }

  /** A tap anywhere in the question: a placed copy goes back, and its row becomes the chosen one. */
  function onTap(event: Event): void {
    const target = event.target instanceof Element ? event.target : null
    if (!target || !root) return
    // Found before the copy leaves the page.
    const row = target.closest<HTMLElement>(ROW)
    const copy = target.closest(PLACED)
    if (copy && root.contains(copy) && rules.canChange()) {
      const code = (copy as HTMLElement).dataset.code ?? ''
      const id = (copy as HTMLElement).dataset.id ?? ''
      selectedCodeList.value = selectedCodeList.value.filter((c) => c !== code)
      const list = selectedCodeMap[id]
      if (list) selectedCodeMap[id] = list.filter((c) => c !== code)
      removeCopy(copy)
      rules.changed?.()
    }
    if (row && root.contains(row)) choose(row.dataset.id ?? '')
  }

  return {
    selectedStemId,
    selectedCodeList,
    codeMap: () => selectedCodeMap,
    start,
    clickItem,
    onTap,
  }
}
