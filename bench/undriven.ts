// A headless Chromium that no test driver instruments. Playwright's session reports every socket
// frame and console line of its pages to the driver, which costs the page more per frame than the
// client itself; a user's browser has no such session. Here the browser is started on its own and
// spoken to over a bare DevTools connection with no domain enabled: only to load a page and to
// evaluate the short scripts that start each step and read its counters.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import WebSocket from 'ws'
import { CHROMIUM_FLAGS, findChromium } from '../tests/e2e/harness/browser.ts'

/** What the frame-rate steps need of a page, met by Playwright's page as by an undriven one. */
export interface PageLike {
  evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>
}

interface Reply {
  id: number
  result?: {
    result?: { value?: unknown }
    exceptionDetails?: { text?: string; exception?: { description?: string } }
  }
  error?: { message: string }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export class UndrivenPage implements PageLike {
  private nextId = 0
  private readonly waiting = new Map<number, (reply: Reply) => void>()
  /** Sessions of the page's dedicated workers, once `watchWorkers` has been called. */
  private readonly workerSessions: Array<{ sessionId: string; url: string }> = []

  private constructor(
    private readonly process: ChildProcess,
    private readonly profileDir: string,
    private readonly connection: WebSocket,
  ) {
    connection.on('message', (data) => {
      const reply = JSON.parse(String(data)) as Partial<Reply> & {
        method?: string
        params?: { sessionId?: string; targetInfo?: { type?: string; url?: string } }
      }
      if (reply.method === 'Target.attachedToTarget' && reply.params?.targetInfo?.type === 'worker') {
        this.workerSessions.push({
          sessionId: reply.params.sessionId!,
          url: reply.params.targetInfo.url ?? '',
        })
      }
      if (typeof reply.id !== 'number') return
      const done = this.waiting.get(reply.id)
      this.waiting.delete(reply.id)
      done?.(reply as Reply)
    })
  }

  /**
   * Starts the browser on a fresh profile at the design stage's size, with one blank page;
   * `initScript` runs in every document the page loads, before the document's own scripts.
   */
  static async launch(initScript?: string, timeoutMs = 15_000): Promise<UndrivenPage> {
    const profileDir = mkdtempSync(path.join(os.tmpdir(), 'bench-chromium-'))
    const args = [
      '--headless',
      '--remote-debugging-port=0',
      `--user-data-dir=${profileDir}`,
      '--window-size=1920,1080',
      ...CHROMIUM_FLAGS,
    ]
    // Chromium refuses to start as root without it; the benchmark's users need not be root.
    if (process.getuid?.() === 0) args.push('--no-sandbox')
    // Its own process group, so that closing ends the browser's helper processes too.
    const child = spawn(findChromium(), [...args, 'about:blank'], { stdio: 'ignore', detached: true })
    try {
      const portFile = path.join(profileDir, 'DevToolsActivePort')
      const end = Date.now() + timeoutMs
      while (!existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n')) {
        if (child.exitCode !== null) throw new Error(`chromium exited with ${child.exitCode}`)
        if (Date.now() > end) throw new Error('chromium did not open its DevTools port')
        await sleep(50)
      }
      const port = readFileSync(portFile, 'utf8').split('\n')[0]
      const targets = (await (await fetch(`http://127.0.0.1:${port}/json/list`)).json()) as Array<{
        type: string
        webSocketDebuggerUrl: string
      }>
      const target = targets.find((t) => t.type === 'page')
      if (!target) throw new Error('chromium opened no page')
      const connection = new WebSocket(target.webSocketDebuggerUrl)
      await new Promise<void>((resolve, reject) => {
        connection.once('open', () => resolve())
        connection.once('error', reject)
      })
      const page = new UndrivenPage(child, profileDir, connection)
      if (initScript !== undefined) {
        // Scripts for new documents need the page domain; it reports page events, not socket frames.
        await page.command('Page.enable', {})
        const reply = await page.command('Page.addScriptToEvaluateOnNewDocument', { source: initScript })
        if (reply.error) throw new Error(`adding the init script: ${reply.error.message}`)
      }
      return page
    } catch (error) {
      stopGroup(child)
      removeProfile(profileDir)
      throw error
    }
  }

  private command(method: string, params: object, sessionId?: string): Promise<Reply> {
    const id = ++this.nextId
    return new Promise<Reply>((resolve) => {
      this.waiting.set(id, resolve)
      this.connection.send(
        JSON.stringify(sessionId ? { id, method, params, sessionId } : { id, method, params }),
      )
    })
  }

  /** One DevTools command to the page (or to a worker's session); rejects on an error reply. */
  async send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const reply = await this.command(method, params, sessionId)
    if (reply.error) throw new Error(`${method}: ${reply.error.message}`)
    return reply.result as T
  }

  /**
   * Attaches to the page's dedicated workers as they start (without pausing them), so that their
   * heaps can be read. Call before loading the page.
   */
  async watchWorkers(): Promise<void> {
    await this.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: true,
    })
  }

  /** The sessions of the workers attached so far. */
  workers(): ReadonlyArray<{ sessionId: string; url: string }> {
    return this.workerSessions
  }

  /** Loads `url` and waits for its load event. */
  async goto(url: string, timeoutMs = 15_000): Promise<void> {
    const reply = await this.command('Page.navigate', { url })
    if (reply.error) throw new Error(`navigating to ${url}: ${reply.error.message}`)
    const end = Date.now() + timeoutMs
    while (
      (await this.evaluate(() => location.href + ' ' + document.readyState, null)) !==
      url + ' complete'
    ) {
      if (Date.now() > end) throw new Error(`${url} did not load`)
      await sleep(50)
    }
  }

  /**
   * Runs `fn(arg)` in the page, awaiting a promise it returns; the value comes back as JSON. Like
   * Playwright's, the function is sent as its source text, so it may use nothing from outside.
   */
  async evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R> {
    const expression = `(${fn.toString()})(${JSON.stringify(arg) ?? 'undefined'})`
    const reply = await this.command('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })
    if (reply.error) throw new Error(reply.error.message)
    const failure = reply.result?.exceptionDetails
    if (failure) throw new Error(failure.exception?.description ?? failure.text ?? 'evaluation failed')
    return reply.result?.result?.value as R
  }

  /** Polls `test` in the page until it holds. */
  async waitFor<A>(test: (arg: A) => boolean, arg: A, timeoutMs: number, what: string): Promise<void> {
    const end = Date.now() + timeoutMs
    while (!(await this.evaluate(test, arg))) {
      if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`)
      await sleep(20)
    }
  }

  async close(): Promise<void> {
    this.connection.close()
    const exited = new Promise<void>((resolve) => {
      if (this.process.exitCode !== null) resolve()
      else this.process.once('exit', () => resolve())
    })
    stopGroup(this.process)
    await Promise.race([exited, sleep(5000)])
    removeProfile(this.profileDir)
  }
}

function stopGroup(child: ChildProcess): void {
  try {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM')
  } catch {
    child.kill()
  }
}

/** Best effort: a helper process may still be writing its last files. */
function removeProfile(dir: string): void {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 })
  } catch {
    // left in the temporary folder
  }
}
