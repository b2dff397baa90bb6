// The model builders alone, for the question union (src/student/protocol/questions.ts), which
// fills each parsed question's `model` with them. Screens import from ./index instead.
export { createFillinRender } from './fillin'
export { createJudgeRender, createSelectRender } from './select'
export { createRender } from './classify'
export { createImgBlankRender } from './imgBlank'
