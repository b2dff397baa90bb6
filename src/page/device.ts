// Page-wide settings: builds GLOBAL_SKYLARK, fits the design stage into the window and replaces the
// console so that every line also reaches the remote log collector once the student is known.
import { skylark, type Skylark } from './skylark'
import { phoneContainer, type PhoneContainer } from '@/platform/phoneContainer'
import { firstDesktopShell, isFirstDesktopShell } from '@/platform/desktopShell'
import type { DeploymentSettings } from '@/student/config'
import { maskSecrets, SECRET_QUERY_KEYS, shapeOf, type RecordShape } from '@/student/log'
import { PiecesLine, type LineFrame } from './collectorLine'

export const DESIGN_WIDTH = 1920
export const DESIGN_HEIGHT = 1080
export const DESIGN_RATIO = DESIGN_HEIGHT / DESIGN_WIDTH

declare global {
  interface Window {
    /** The stage fit, page-wide. */
    adjust?: () => void
  }
}

// ---------------------------------------------------------------------------------------------
// Stage fit

export interface StageFit {
  scale: number
  left: number
  top: number
  entireScale: number
}

/** Where and how large the 1920 x 1080 stage is drawn in a window of w x h. */
export function stageFit(w: number, h: number): StageFit {
  if (h / w >= DESIGN_RATIO) {
    const scale = w / DESIGN_WIDTH
    return {
      scale,
      left: 0,
      top: (h - w * DESIGN_RATIO) / 2,
      entireScale: (w * DESIGN_RATIO) / DESIGN_HEIGHT,
    }
  }
  const scale = h / DESIGN_HEIGHT
  return { scale, left: (w - h / DESIGN_RATIO) / 2, top: 0, entireScale: scale }
}

/** Re-fits the stage (the element with id "app") to the window now. */
export function adjust(): void {
  const fit = stageFit(window.innerWidth, window.innerHeight)
  const stage = document.getElementById('app')
  if (stage) {
    stage.style.transform = `scale(${fit.scale})`
    stage.style.transformOrigin = '0 0'
    stage.style.left = `${fit.left}px`
    stage.style.top = `${fit.top}px`
  }
  skylark().entireScale = fit.entireScale
}

/**
 * Re-fits on a window resize, at most once per animation frame, outside the phone container only:
 * there the soft keyboard resizes the window, and a re-fit would shrink the stage under the finger.
 * A desktop window or a browser tab that is resized needs the fit, or the stage stays cut off.
 */
type ResizeSource = Pick<
  Window,
  'addEventListener' | 'removeEventListener' | 'requestAnimationFrame' | 'cancelAnimationFrame'
>

export function watchWindowResize(
  target: ResizeSource = window,
  inPhoneContainer: () => boolean = () => phoneContainer() !== null,
  fit: () => void = adjust,
): () => void {
  let frame: number | null = null
  const onResize = () => {
    if (frame !== null || inPhoneContainer()) return
    frame = target.requestAnimationFrame(() => {
      frame = null
      fit()
    })
  }
  target.addEventListener('resize', onResize)
  return () => {
    target.removeEventListener('resize', onResize)
    if (frame !== null) target.cancelAnimationFrame(frame)
    frame = null
  }
}

// ---------------------------------------------------------------------------------------------
// System, role, platform

interface NavigatorLike {
  platform: string
  userAgent: string
}

const WINDOWS_VERSIONS: ReadonlyArray<[readonly string[], string]> = [
  [['Windows NT 5.0', 'Windows 2000'], 'xp'],
  [['Windows NT 5.1', 'Windows XP'], 'xp'],
  [['Windows NT 5.2', 'Windows 2003'], 'xp'],
  [['Windows NT 6.0', 'Windows Vista'], 'win'],
  [['Windows NT 6.1', 'Windows 7'], 'win'],
  [['Windows NT 6.2', 'Windows NT 6.3', 'Windows 8'], 'win'],
  [['Windows NT 6.4', 'Windows NT 10.0', 'Windows 10'], 'win'],
]

export const UNKNOWN_SYSTEM = '未知系统'

/** "xp", "win", "mac", "android", "ios" or "未知系统"; undefined for a Windows version not listed. */
export function detectOS(
  nav: NavigatorLike = navigator,
  container: Pick<PhoneContainer, 'platformId'> | null = phoneContainer(),
): string | undefined {
  const isWindows = nav.platform === 'Win32' || nav.platform === 'Windows'
  const isMac = ['Mac68K', 'MacPPC', 'Macintosh', 'MacIntel'].includes(nav.platform)
  if (isWindows) {
    const hit = WINDOWS_VERSIONS.find(([names]) => names.some((n) => nav.userAgent.includes(n)))
    return hit?.[1]
  }
  if (isMac) return 'mac'
  if (container) {
    if (container.platformId === 'android') return 'android'
    if (container.platformId === 'ios') return 'ios'
  }
  return UNKNOWN_SYSTEM
}

export function detectPlatform(): Skylark['platform'] {
  if (isFirstDesktopShell()) return 'client'
  if (phoneContainer()) return 'mobile'
  return 'web'
}

export function detectRole(title: string = document.title): string {
  return title.includes('学生') ? 'student' : 'teacher'
}

function metaContent(name: string): string | undefined {
  const tag = document.querySelector(`meta[name="${name}"]`)
  const content = tag?.getAttribute('content')
  return content ?? undefined
}

/** Builds GLOBAL_SKYLARK from the page (fields already set on it are kept unless rebuilt here). */
export function buildSkylark(): Skylark {
  const s = skylark()
  s.classId = 0
  for (const key of ['type', 'environment', 'version'] as const) {
    const value = metaContent(key)
    if (value === undefined) delete s[key]
    else s[key] = value
  }
  const version = metaContent('version')
  if (version === undefined) delete s.htmlVersion
  else s.htmlVersion = version
  s.adjust = adjust
  const system = detectOS()
  if (system === undefined) delete s.system
  else s.system = system
  s.role = detectRole()
  s.platform = detectPlatform()
  s.entireScale = 0.5
  return s
}

// ---------------------------------------------------------------------------------------------
// Console forwarding

export const CONSOLE_METHODS = [
  'log',
  'error',
  'info',
  'warn',
  'assert',
  'groupCollapsed',
  'groupEnd',
  'verbose',
  'debug',
] as const
export type ConsoleMethod = (typeof CONSOLE_METHODS)[number]

const NOT_FORWARDED: readonly ConsoleMethod[] = ['groupCollapsed', 'groupEnd']

/** Members masked in every forwarded line, whatever the record that carried them. */
export const MASKED_MEMBERS: readonly string[] = ['password', 'token', 'channelKey']
const MASK = '***'

/**
 * JSON text of a console call's arguments: secrets masked, cycles cut, never throws. An argument that
 * still cannot be written (a throwing getter or toJSON) is replaced by a marker.
 */
export function argumentsJson(args: readonly unknown[]): string {
  try {
    return plainJson(args) ?? safeStringify(args)
  } catch {
    return (
      '[' +
      args
        .map((arg) => {
          try {
            return safeStringify(arg) ?? 'null'
          } catch {
            return JSON.stringify('[unserialisable]')
          }
        })
        .join(',') +
      ']'
    )
  }
}

/** What the masking below could change, as it shows in JSON text: a masked member, or a `key=` in a text. */
const MAY_NEED_MASKING = new RegExp(
  [...MASKED_MEMBERS.map((name) => `"${name}":`), ...SECRET_QUERY_KEYS.map((name) => `${name}=`)].join('|'),
  'i',
)

/**
 * Most lines carry no secret, no cycle and no big number: the plain JSON text is then the masked
 * one, written at a fraction of the cost. Undefined when the careful way is needed (the plain text
 * names something masked, or the plain way throws on a cycle or a big number).
 */
function plainJson(value: unknown): string | undefined {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    return undefined
  }
  return text === undefined || MAY_NEED_MASKING.test(text) ? undefined : text
}

function safeStringify(value: unknown): string {
  const ancestors: unknown[] = []
  return JSON.stringify(value, function (this: unknown, key: string, member: unknown) {
    if (key !== '' && !Array.isArray(this) && MASKED_MEMBERS.includes(key) && member !== undefined)
      return MASK
    // A last guard: an address or error text that still names a secret query value is masked.
    if (typeof member === 'string') return maskSecrets(member)
    if (typeof member === 'bigint') return member.toString()
    if (member !== null && typeof member === 'object') {
      while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop()
      if (ancestors.includes(member)) return '[Circular]'
      ancestors.push(member)
    }
    return member
  })
}

/** The one text line sent to the collector for a console call. */
export function forwardedLine(method: string, argsJson: string, s: Skylark = skylark()): string {
  return lineHead(method, s) + argsJson + lineTail(s)
}

/** The forwarded line up to the JSON text of the call's arguments. */
function lineHead(method: string, s: Skylark): string {
  return 'role: ' + s.role + ', mobile: ' + s.mobile + ', type: ' + method + ', message'
}

/** The forwarded line after the JSON text of the call's arguments. */
function lineTail(s: Skylark): string {
  return ', system: ' + s.system + ', version: ' + s.htmlVersion + ', plaform: ' + s.platform
}

/**
 * The collector's address as the deployment settings give it (a text, else empty), read live but
 * without building the whole settings record on every console line.
 */
function collectorAddress(production: boolean): string {
  const collectors: Partial<DeploymentSettings['logCollector']> | undefined =
    window.SERVER_CONFIG?.logCollector
  const address = production ? collectors?.production : collectors?.test
  return typeof address === 'string' ? address : ''
}

/** The console being replaced, seen as a bag of members. */
type ConsoleLike = object

export type ForwardingConsole = Console & Record<ConsoleMethod, (...args: unknown[]) => void>

/**
 * A console whose nine methods forward each call (the two group methods excepted) and then write it
 * to `saved`. Other console members fall through to `saved` unchanged, so a library calling one of
 * them does not break.
 */
export function createForwardingConsole(saved: ConsoleLike = console): ForwardingConsole {
  let forwarding = false
  const replacement = Object.create(saved) as ForwardingConsole

  // What comes around the long texts of lines in pieces, kept while the settings they show stay
  // the same: the line's head and tail, and per record shape its two parts (few: one per code).
  let head = ''
  let headOf: [string, string | undefined, string] | null = null
  let tail = ''
  let tailOf: [string | undefined, string | undefined, string] | null = null
  let frames = new Map<string, Map<string, LineFrame>>()

  function frameFor(method: ConsoleMethod, shape: RecordShape, s: Skylark): LineFrame {
    if (!headOf || headOf[0] !== s.role || headOf[1] !== s.mobile || headOf[2] !== method) {
      headOf = [s.role, s.mobile, method]
      head = lineHead(method, s) + '['
      frames = new Map()
    }
    if (!tailOf || tailOf[0] !== s.system || tailOf[1] !== s.htmlVersion || tailOf[2] !== s.platform) {
      tailOf = [s.system, s.htmlVersion, s.platform]
      tail = ']' + lineTail(s)
      frames = new Map()
    }
    let byAfter = frames.get(shape.before)
    if (!byAfter) {
      if (frames.size >= 256) frames = new Map()
      byAfter = new Map()
      frames.set(shape.before, byAfter)
    }
    let frame = byAfter.get(shape.after)
    if (!frame) {
      frame = [head + shape.before, shape.after + tail]
      byAfter.set(shape.after, frame)
    }
    return frame
  }

  function forward(method: ConsoleMethod, args: unknown[]): void {
    // A line written while a line is being posted stays local: the post never feeds itself.
    if (forwarding) return
    const s = skylark()
    if (!s.mobile) return
    const post = s.postLogger
    if (typeof post !== 'function') return
    const address = collectorAddress(s.type === 'final')
    if (!address) return
    // A record of known shape goes as a line in pieces: its long text is written out later, elsewhere.
    const shape = args.length === 1 ? shapeOf(args[0]) : null
    const record = shape
      ? (new PiecesLine(frameFor(method, shape, s), shape.text) as unknown as Record<string, string>)
      : { message: forwardedLine(method, argumentsJson(args), s) }
    forwarding = true
    try {
      const pending = post(address, record)
      if (pending && typeof (pending as Promise<unknown>).catch === 'function') {
        ;(pending as Promise<unknown>).catch(() => {})
      }
    } catch {
      // The collector is best effort; the local line is written all the same.
    } finally {
      forwarding = false
    }
  }

  for (const method of CONSOLE_METHODS) {
    const forwarded = !NOT_FORWARDED.includes(method)
    Object.defineProperty(replacement, method, {
      enumerable: true,
      configurable: true,
      writable: true,
      value: (...args: unknown[]) => {
        if (forwarded) {
          try {
            forward(method, args)
          } catch {
            // Never let forwarding cost the local line.
          }
        }
        const local = (saved as Record<string, unknown>)[method]
        if (typeof local === 'function') local.apply(saved, args)
      },
    })
  }
  return replacement
}

// ---------------------------------------------------------------------------------------------
// Start

let installed = false

/**
 * True once the document's content-loaded event has fired. Deferred and module scripts run while
 * readyState is already "interactive" but before that event, so the navigation timing tells; without
 * it (a faked clock replaces `performance`) an interactive document counts as not loaded yet.
 */
function contentLoadedAlready(): boolean {
  if (document.readyState === 'loading') return false
  if (document.readyState === 'complete') return true
  const entry = performance.getEntriesByType?.('navigation')?.[0] as PerformanceNavigationTiming | undefined
  return entry ? entry.domContentLoadedEventStart > 0 : false
}

/**
 * Runs the page's settings script once: settings object, stage-fit hooks (content loaded,
 * orientation change, and a window resize outside the phone container), shell config, console.
 */
export function installDevice(): void {
  if (installed) return
  installed = true
  const s = buildSkylark()

  window.adjust = adjust
  document.addEventListener('DOMContentLoaded', adjust)
  window.addEventListener('orientationchange', adjust)
  watchWindowResize()
  // Loaded after the content-loaded event (never on the page itself): fit now.
  if (contentLoadedAlready()) adjust()

  const shell = s.platform === 'client' ? firstDesktopShell() : null
  if (shell) {
    window.ipc = shell.channel
    shell.channel.send('config', { role: s.role, type: s.type, version: s.version, platform: s.platform })
  }

  window.console = createForwardingConsole(window.console)
}
