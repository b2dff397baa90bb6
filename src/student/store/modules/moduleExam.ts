import { defineStore } from 'pinia'
import { clientFrames, type ExamAnswerReport } from '@/student/protocol/client'
import { sendFrame } from '@/student/shared'
import { useRootStore } from '../root'
import { deploymentSettings } from '@/student/config'
import type { ExamPaper, ExamResult, PaperQuestion, RevisalData } from '../types'


/** Local "HH:MM" of a time given in Unix seconds. */
export function clockText(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The same questions in the same order: a paper the server sends again. */
function samePaper(held: readonly PaperQuestion[], sent: readonly PaperQuestion[]): boolean {
  return (
    held.length > 0 &&
    held.length === sent.length &&
    held.every((q, i) => sent[i] !== null && typeof sent[i] === 'object' && q.questionId === sent[i].questionId)
  )
}

/** 0/1 flags: a number is stored as given, anything else flips. */
const toggled = (current: number, n: unknown): number => (typeof n === 'number' ? n : current ? 0 : 1)

export const useModuleExam = defineStore('moduleExam', {
  state: () => ({
    questionList: [] as PaperQuestion[],
    currentQuestionIndex: 0,
    startTime: '14:00',
    endTime: '16:00',
    canSubmit: 0,
    alerts: '',
    submitType: 0,
    isAuto: -1,
    timeUsed: 900,
    accuracy: 90,
    wrongCount: 0,
    needRevisal: 1,
    isSupply: 0,
    isAllRevisalDialogShown: 0,
    isWaitingDialogShown: 0,
    isEndByHand: 0,
    // A sample certificate picture on a picture host, a deployment setting.
    certificateURL: deploymentSettings().certificateUrl,
    // Which members an answer component may write, by scene: exam 106, correction pass 108.
    keyListMap: {
      106: ['studentAnswer', 'isRight', 'isMark', 'isAnswer'],
      108: ['revisalAnswer', 'revisalRight', 'isRevisal'],
    } as Record<number, string[]>,
  }),
  getters: {
    currentQuestion(state): PaperQuestion | undefined {
      const i = state.currentQuestionIndex
      return i >= 0 && i < state.questionList.length ? state.questionList[i] : undefined
    },
    /** The paper has been handed in (by the student or at time up) and no new one has come. */
    handedIn(state): boolean {
      return state.currentQuestionIndex === -1
    },
    currentAnswer(): string | undefined {
      return this.questionList.length > 0 ? this.currentQuestion?.studentAnswer : undefined
    },
  },
  actions: {
    setQuestionList(list: PaperQuestion[]) {
      this.questionList = list
    },
    /**
     * Takes the paper (5061, scene 106) or the correction list (5063, scene 108). The same questions
     * sent again while the student is still in that scene (the server restoring the class after a
     * reconnect) keep what the student wrote there meanwhile: the server may not have had those
     * answers when it built the list. True when it was the same paper sent again.
     */
    receiveQuestionList(list: PaperQuestion[], scene: 106 | 108): boolean {
      const again = useRootStore().currentScene === scene && samePaper(this.questionList, list)
      if (again) {
        const keys = this.keyListMap[scene] ?? []
        list.forEach((sent, i) => {
          const held = this.questionList[i]
          if (!held.writtenIn?.includes(scene)) return
          for (const key of keys) if (Object.prototype.hasOwnProperty.call(held, key)) sent[key] = held[key]
          sent.isModified = held.isModified
          sent.writtenIn = [...held.writtenIn]
        })
      }
      this.questionList = list
      return again
    },
    /** Times and hand-in permission of a paper, without moving. */
    resetExamTimes(paper: ExamPaper) {
      if (Number.isFinite(paper.startTime)) this.startTime = clockText(paper.startTime as number)
      if (Number.isFinite(paper.endTime)) this.endTime = clockText(paper.endTime as number)
      this.canSubmit = paper.canSubmit ?? this.canSubmit
    },
    /**
     * The paper the student is sitting, sent again: the student stays where they are, on the
     * question they were answering (announced again with 1045) or handed in.
     */
    resumeExam(paper: ExamPaper) {
      this.resetExamTimes(paper)
      if (!this.handedIn) this.jumpQuestion(this.currentQuestionIndex)
    },
    /** The correction list sent again: the student stays on the question they are correcting. */
    resumeRevisal(data: RevisalData) {
      this.needRevisal = data.needRevisal ?? this.needRevisal
      this.accuracy = data.accuracy ?? this.accuracy
      if (this.currentQuestion) this.jumpQuestion(this.currentQuestionIndex)
      else this.jumpQuestionById(data.questionId)
    },
    resetExam(paper: ExamPaper) {
      this.resetExamTimes(paper)
      this.jumpQuestionById(paper.questionId)
    },
    resetResultData(result: ExamResult) {
      this.timeUsed = result.timeUsed ?? this.timeUsed
      this.needRevisal = result.needRevisal ?? this.needRevisal
      this.accuracy = result.accuracy ?? this.accuracy
      this.wrongCount = result.wrongCount ?? this.wrongCount
      this.submitType = result.isAuto ?? this.submitType
      this.isAuto = result.isAuto ?? this.isAuto
    },
    resetRevisalData(data: RevisalData) {
      this.needRevisal = data.needRevisal ?? this.needRevisal
      this.accuracy = data.accuracy ?? this.accuracy
      this.jumpQuestionById(data.questionId)
    },
    /** Gives question i its `item_list`, a copy of `itemList` (the question builders read `item_list`). */
    copyItemList(i: number) {
      const question = this.questionList[i]
      if (question) question.item_list = question.itemList
    },
    /** Moves to question i and tells the server; an index with no question changes nothing. */
    jumpQuestion(i: number) {
      const question = Number.isInteger(i) ? this.questionList[i] : undefined
      if (!question) return
      this.currentQuestionIndex = i
      sendFrame(clientFrames.reportAnsweringQuestion(question.questionId))
    },
    jumpQuestionById(id: unknown) {
      // An empty paper has no opening question: stay at 0, announce nothing.
      if (this.questionList.length === 0) {
        this.currentQuestionIndex = 0
        return
      }
      let target = 0
      for (let i = this.questionList.length - 1; i >= 1; i--) {
        if (this.questionList[i].questionId === id) {
          target = i
          break
        }
      }
      this.jumpQuestion(target)
    },
    nextQuestion() {
      const i = this.currentQuestionIndex
      if (this.currentQuestion && i < this.questionList.length - 1) this.jumpQuestion(i + 1)
    },
    previousQuestion() {
      const i = this.currentQuestionIndex
      if (this.currentQuestion && i > 0) this.jumpQuestion(i - 1)
    },
    /** Writes the members the current scene allows into the current question; nothing is sent yet. */
    submitQuestion(changes: Partial<PaperQuestion>) {
      const scene = useRootStore().currentScene
      const keys = this.keyListMap[scene] ?? []
      const copied: Record<string, unknown> = {}
      for (const key of keys) {
        if (Object.prototype.hasOwnProperty.call(changes, key)) copied[key] = changes[key]
      }
      const question = this.currentQuestion
      if (!question) return
      Object.assign(question, copied)
      question.isModified = Object.keys(copied).length > 0 ? 1 : 0
      if (question.isModified && !question.writtenIn?.includes(scene)) {
        question.writtenIn = [...(question.writtenIn ?? []), scene]
      }
    },
    /** Reports question i (the current one when i is not a number) if it changed since its last report. */
    reportQuestion(i?: unknown) {
      const question = typeof i === 'number' ? this.questionList[i] : this.currentQuestion
      if (!question) return
      if (question.isModified) {
        const report: ExamAnswerReport =
          useRootStore().currentScene === 106
            ? { answer: question.studentAnswer, isRight: question.isRight, isMark: question.isMark, isAnswer: question.isAnswer }
            : { answer: question.revisalAnswer, isRight: question.revisalRight }
        sendFrame(clientFrames.reportQuestion(question.questionId, report))
      }
      question.isModified = 0
    },
    /** Hands the paper in: 0 by the student, 1 time up. The exam panel reports and ends from here. */
    submitPaper(kind: number) {
      this.submitType = kind
      this.currentQuestionIndex = -1
    },
    endExam() {
      sendFrame(clientFrames.endExam(this.submitType))
    },
    startRevisal({ source, courseId }: { source: 0 | 1; courseId: number | string }) {
      sendFrame(clientFrames.startRevisal(source, courseId))
    },
    correctionsExamResult(source: 0 | 1) {
      sendFrame(clientFrames.startRevisal(source, useRootStore().courseId))
    },
    quitRevisal() {
      sendFrame(clientFrames.quitRevisal())
    },
    quitResultPage() {
      sendFrame(clientFrames.quitResultPage())
    },
    setCanSubmit(n: number) {
      this.canSubmit = n
    },
    setAlerts(text: string) {
      this.alerts = text
    },
    setCertificateURL(url: string) {
      this.certificateURL = url
    },
    toggleSupply(n?: unknown) {
      this.isSupply = toggled(this.isSupply, n)
    },
    toggleAllRevisalDialog(n?: unknown) {
      this.isAllRevisalDialogShown = toggled(this.isAllRevisalDialogShown, n)
    },
    toggleWaitingDialog(n?: unknown) {
      this.isWaitingDialogShown = toggled(this.isWaitingDialogShown, n)
    },
    toggleEndByHand(n?: unknown) {
      this.isEndByHand = toggled(this.isEndByHand, n)
    },
  },
})
