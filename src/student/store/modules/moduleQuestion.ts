/*
 * Holds the current question with its start time, combo counter and submit flag, and sends answers
 * and requests about it to the server. updateQuestion comes first: handleAnswer takes the branch
 * and cell ids from the stored question.
 */
import { defineStore } from 'pinia'
import { clientFrames, type AnswerReport } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import type { ClassQuestion } from '../types'

export const useModuleQuestion = defineStore('moduleQuestion', {
  state: () => ({
    question: {} as ClassQuestion,
    startTime: 0,
    comboNum: 0,
    comboShow: false,
    toSubmitAnswer: false,
  }),
  actions: {
    updateQuestion(question: ClassQuestion) {
      this.question = question
      // A submit request left over from the last question must not carry over to the new one.
      this.toSubmitAnswer = false
    },
    handleAnswer(report: AnswerReport) {
      const { branchId, cellId } = this.question
      // An id the question lacks goes out as 0.
      sendFrame(clientFrames.handleAnswer(branchId ?? 0, cellId ?? 0, report))
    },
    updateStartTime() {
      this.startTime = Date.now()
    },
    setComboNum(n: number) {
      this.comboNum = n
      this.comboShow = true
    },
    changeComboShow(flag: boolean) {
      this.comboShow = flag
    },
    // Resets only the count; comboShow stays as it is until changeComboShow.
    answerWrong() {
      this.comboNum = 0
    },
    askNextQuestion() {
      sendFrame(clientFrames.askNextQuestion())
    },
    /** `sudokuInfo` is already JSON text. */
    syncSudokuInfo({ questionId, sudokuInfo }: { questionId: unknown; sudokuInfo: string }) {
      sendFrame(clientFrames.syncSudokuInfo(questionId, sudokuInfo))
    },
    // Writes into the current question, so the next updateQuestion drops it.
    setSudokuInfo(state: unknown) {
      this.question.sudokuInfo = state
    },
    setToSubmitAnswer(flag: boolean) {
      this.toSubmitAnswer = flag
    },
  },
})
