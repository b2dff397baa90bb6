/*
 * Stores a division ranking after completing its rows, and asks the server for one with
 * requestParagraphRank. setAllData reads the root store's division list, fills the gaps in each
 * row and gives it a badge index; the two getters then cut the stored list into the first three
 * rows and the others. The root store's list must be filled first, or only rows with isChallenger
 * 1 get an index.
 */
import { defineStore } from 'pinia'
import { clientFrames } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import { useRootStore } from '../root'
import type { DivisionInfo, DivisionRank, DivisionRankEntry } from '../types'

export const DEFAULT_HEAD_PHOTO = './static/courses/default-head.png'
export const DEFAULT_STUDENT_NAME = '学生'
/** Index of the strongest king. */
const CHALLENGER_INDEX = 7

/** The badge index of a row: 7 for the strongest king, else the first division at or above the row's. */
export function divisionNum(row: DivisionRankEntry, table: readonly DivisionInfo[]): number | undefined {
  if (row.isChallenger === 1) return CHALLENGER_INDEX
  if (row.division === undefined || row.division === null) return undefined
  const division = Number(row.division)
  // The search stops at the first match in list order, so the table has to ascend: with 40, 50, 60
  // a row at 55 gets index 2. A division that is not a number is caught first and gets no index.
  const i = Number.isNaN(division) ? -1 : table.findIndex((d) => Number(d.division) >= division)
  return i >= 0 ? i : undefined
}

/**
 * Changes the row in place. The delete matters for a row that already carries a division_num,
 * which would otherwise keep its old badge.
 */
function withDivisionNum(row: DivisionRankEntry, table: readonly DivisionInfo[]): void {
  const n = divisionNum(row, table)
  if (n === undefined) delete row.division_num
  else row.division_num = n
}

export const useModuleParagraphRank = defineStore('moduleParagraphRank', {
  state: () => ({
    slogan: '',
    className: '',
    rankList: [] as DivisionRankEntry[],
    selfRank: {} as DivisionRankEntry,
    showParagraph: false,
    upToChallenger: 0,
    showDivisionRank: false,
  }),
  getters: {
    fineRankList: (state): DivisionRankEntry[] => state.rankList.slice(0, 3),
    ordinaryRankList: (state): DivisionRankEntry[] => state.rankList.slice(3),
  },
  actions: {
    setAllData(rank: DivisionRank) {
      // The ladder as it stands now; a later division list does not touch rows already stored.
      const table = [...(useRootStore().rankInfo as unknown as DivisionInfo[])]
      // Anything but an array counts as an empty ranking, so the list before it is cleared.
      const rows = Array.isArray(rank.rankList) ? rank.rankList : []
      for (const row of rows) {
        if (!row.headPhoto) row.headPhoto = DEFAULT_HEAD_PHOTO
        if (!row.name) row.name = DEFAULT_STUDENT_NAME
        withDivisionNum(row, table)
      }
      const self = rank.selfRank ?? {}
      // The own row gets no default name or picture; without a selfRank an empty object is stored,
      // which ends up with no index.
      withDivisionNum(self, table)
      this.slogan = rank.slogan ?? ''
      this.className = rank.className ?? ''
      this.rankList = rows
      this.selfRank = self
      this.upToChallenger = rank.upToChallenger ?? 0
    },
    setShowParagraph(flag: boolean) {
      this.showParagraph = flag
    },
    requestParagraphRank() {
      sendFrame(clientFrames.requestParagraphRank())
    },
    setUpToChallenger(n: number) {
      this.upToChallenger = n
    },
    setShowDivisionRank(v: unknown) {
      this.showDivisionRank = Boolean(v)
    },
  },
})
