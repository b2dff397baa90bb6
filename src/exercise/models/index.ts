// Question models: what the question screens, the exam and the answer review show and judge.
//
//   const q = parseQuestion(props.data)        // ClassQuestion or PaperQuestion, parsed once per record
//   switch (q.kind) {
//     case 'fillin':   q.model.stem, q.model.answer            // FillinModel
//     case 'select':   q.model.item_list, q.model.answer       // SelectModel; 'judge' JudgeModel
//     case 'classify': q.model?.categories                     // ClassifyModel | null
//     case 'imgBlank': q.model?.blanks                         // ImgBlankModel | null
//   }                                                          // 'sudoku'; 'unknown' shows nothing
//   q.id, q.difficulty, q.isBuffer, q.showType                 // read these, not the raw record
//
// The union itself is src/student/protocol/questions.ts; this module builds its models. Judging
// rules and answer texts are in ./judge (checkBlanks, examBlankRecord, isChoiceRight,
// checkClassify, …). The builders (createFillinRender, createSelectRender, createJudgeRender,
// createRender, createImgBlankRender) are exported for callers that need one model directly.
// Markup in the models is sanitised (bind it with v-html); once it is on the page, draw its
// formulas with `renderFormulas` (src/exercise/markup), which also turns formula fields into blanks.
export * from './types'
export * from './judge'
export { createFillinRender, fillinKey } from './fillin'
export { createSelectRender, createJudgeRender, choiceKey, judgeKey, JUDGE_OPTIONS } from './select'
export { createRender, classifyKey } from './classify'
export { createImgBlankRender, IMG_BLANK_HEIGHT, IMG_BLANK_OTHER_WIDTH, IMG_BLANK_WIDTH } from './imgBlank'
export { KEY_UNREADABLE } from './common'
export {
  parseQuestion,
  questionKind,
  QUESTION_KINDS,
  type ParsedQuestion,
  type QuestionBase,
  type QuestionKind,
  type QuestionModels,
  type QuestionOf,
  type RawQuestion,
} from '@/student/protocol/questions'
