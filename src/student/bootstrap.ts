// The application start, in its fixed order: store framework and tap plugin, the live store, the root
// view with the router on the page element `app`, the page-wide store functions, the unload event
// and the touch-to-click helper.
import { createApp, type App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import type { Router } from 'vue-router'
import StudentApp from './StudentApp.vue'
import { tapPlugin } from './tapPlugin'
import { getRouter } from './router'
import { installGraySwitch } from './gray'
import { setNavigator } from './navigator'
import { getStore, resetStore } from './store/live'
import { useRootStore } from './store/root'
import type { LiveStore } from './store'
import { lazyOnce } from './lazyOnce'
import { log } from './log'
import { app as shared } from './shared'
import { getGlobal } from './funs'
import { sendAnalytics } from '@/platform/recorder'
import { isFirstDesktopShell, secondDesktopShell } from '@/platform/desktopShell'

/** What the page can reach of the running application. */
export interface StudentAppHandle {
  getStore(): LiveStore
  resetStore(): void
  /** The application-wide `socket` property lives here. */
  readonly shared: typeof shared
}

declare global {
  interface Window {
    studentApp?: StudentAppHandle
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $getStore: () => LiveStore
    $resetStore: () => void
  }
}

export interface BootstrapOptions {
  /** The page element the root view replaces (default: the element with id `app`). */
  target?: HTMLElement | null
  router?: Router
  /** Where the touch-to-click helper listens (default: the page body). */
  body?: HTMLElement
  inDesktopShell?: () => boolean
  sendAnalytics?: (eventId: string, fields: Record<string, unknown>) => void
}

export interface StartedApp {
  app: App
  pinia: Pinia
  router: Router
  /** Unmounts and detaches every page listener (tests). */
  stop(): void
}

/** The 17 module stores' code, which registers itself with the live store when it loads. */
const loadModuleStores = lazyOnce(() => import('./store'))
/** Touch-to-click: the start-up screen has nothing to tap, so it comes with the screens after it. */
const loadTouchClick = lazyOnce(() => import('./touchClick'))

function inAnyDesktopShell(): boolean {
  return isFirstDesktopShell() || secondDesktopShell() !== null
}

export function startStudentApp(options: BootstrapOptions = {}): StartedApp {
  const target = options.target === undefined ? document.getElementById('app') : options.target
  if (!target) throw new Error('the page has no element with id "app"')

  // 1. The store framework and the tap plugin.
  const pinia = createPinia()
  const vueApp = createApp(StudentApp)
  vueApp.use(pinia)
  vueApp.use(tapPlugin)

  // 2. The live store: the root store now, the module stores once their definitions have loaded
  // (the start-up screen needs none of them, and nothing else comes before a reply of the server).
  useRootStore(pinia)
  loadModuleStores().then(
    ({ buildStores, storeFactory }) => buildStores(pinia, storeFactory()),
    (error: unknown) => {
      log.warn({
        file: 'bootstrap',
        description: 'store modules failed to load',
        items: { error: String(error) },
      })
    },
  )

  // 3. The root view with the router and the store. The root view's own element is the stage and
  // bears the id `app`; it takes the page element's place (and any fit already applied to it), so the
  // page keeps exactly one stage.
  const router = options.router ?? getRouter()
  vueApp.use(router)
  // The stores, the bundle switch and the first desktop shell's download message move this router.
  const unsetNavigator = setNavigator(router)
  const uninstallGray = installGraySwitch()
  vueApp.mount(target)
  const stage = target.firstElementChild
  if (stage instanceof HTMLElement && target.parentNode) {
    stage.style.cssText = target.style.cssText + stage.style.cssText
    target.replaceWith(stage)
  }

  // 4. The store functions, page-wide.
  vueApp.config.globalProperties.$getStore = getStore
  vueApp.config.globalProperties.$resetStore = resetStore
  window.studentApp = { getStore, resetStore, shared }

  // 5. Outside the desktop shells: the unload event.
  const cleanups: Array<() => void> = []
  if (!(options.inDesktopShell ?? inAnyDesktopShell)()) {
    const send = options.sendAnalytics ?? sendAnalytics
    const onUnload = () => {
      send('sl001', {
        courseId: getGlobal('courseId'),
        scene: getGlobal('sceneId'),
        cellId: getGlobal('cellId'),
      })
    }
    window.addEventListener('beforeunload', onUnload)
    cleanups.push(() => window.removeEventListener('beforeunload', onUnload))
  }

  cleanups.push(uninstallGray, unsetNavigator)

  // 6. Touch-to-click on the page body, once its code has loaded (until then a tap is the web
  // view's own click).
  let stopped = false
  let detachTouchClick: (() => void) | null = null
  loadTouchClick().then(
    ({ attachTouchClick }) => {
      if (!stopped) detachTouchClick = attachTouchClick(options.body ?? document.body)
    },
    (error: unknown) => {
      log.warn({
        file: 'bootstrap',
        description: 'touch-to-click failed to load',
        items: { error: String(error) },
      })
    },
  )
  cleanups.push(() => {
    stopped = true
    detachTouchClick?.()
  })

  return {
    app: vueApp,
    pinia,
    router,
    stop() {
      cleanups.forEach((fn) => fn())
      vueApp.unmount()
      if (window.studentApp?.getStore === getStore) delete window.studentApp
    },
  }
}
