/// <reference types="vite/client" />
// The test pages import client modules, which import single-file components.
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
