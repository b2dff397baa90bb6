// CLI of the local class server:
//   tsx server/src/main.ts [--port N] [--host H] [--dist DIR] [--state FILE] [--demo] [--control] [--accept-any-token] [--no-pong]
// Port 0 takes a free port; without --port it is the port saved in the state file when free, else a
// free one. The address is printed once listening.
import path from 'node:path'
import { existsSync } from 'node:fs'
import { createClassServer, DEFAULT_DIST, type ClassConnection, type LessonHook } from './app.ts'
import { DEMO_MOBILE, DEMO_PASSWORD } from './demoData.ts'
import { demoMediaOptions } from './demo/live.ts'

const USAGE = `usage: tsx server/src/main.ts [options]
  --port N            port to listen on (0 takes a free port; the default is the port of the
                      last run saved in --state when it is free, else a free port)
  --host H            address to listen on (default 127.0.0.1)
  --dist DIR          the built client to serve (default dist/)
  --state FILE        keep log-in sessions and each class's state in FILE (written atomically,
                      read at start), so a restart mid-class lets the client reconnect and go on
  --demo              play the demo lesson on every class connection
  --control           enable the HTTP control endpoint under /__control/
  --accept-any-token  accept class connections whose token the API does not know
  --no-pong           do not answer "ping"
  --help              this text`

/**
 * An undefined `port` means no --port was given. It differs from 0, which is a valid choice asking
 * for a free port, so test for undefined and not for a falsy value.
 */
interface Args {
  port: number | undefined
  state: string | null
  host: string
  dist: string
  demo: boolean
  control: boolean
  acceptAnyToken: boolean
  pong: boolean
}

/**
 * Exits with 2 for a usage error, while a failed start exits with 1. The `never` return type lets
 * the compiler treat values checked before a call as narrowed afterwards.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n\n${USAGE}\n`)
  process.exit(2)
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    port: undefined,
    state: null,
    host: '127.0.0.1',
    dist: DEFAULT_DIST,
    demo: false,
    control: false,
    acceptAnyToken: false,
    pong: true,
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    // Advances the loop's own `i`, so the value is not read again as an option. For `--port 8080
    // --demo`, `i` goes from 0 to 1 here and the loop then moves on to `--demo` at 2. Call it once
    // per option.
    const value = () => {
      const v = argv[++i]
      // `--state --demo` stops here instead of taking `--demo` as the file name.
      if (v === undefined || v.startsWith('--')) fail(`${arg} needs a value`)
      return v
    }
    switch (arg) {
      case '--port': {
        const v = value()
        // The digit test comes first because Number() also accepts forms such as "1e3" and an
        // empty string. "70000" has five digits and is caught by the upper bound, while "0"
        // passes.
        if (!/^\d{1,5}$/.test(v) || Number(v) > 65535)
          fail(`--port must be a number from 0 to 65535, not "${v}"`)
        args.port = Number(v)
        break
      }
      case '--host':
        args.host = value()
        break
      case '--dist':
        // Relative paths are resolved against the working directory of the process.
        args.dist = path.resolve(value())
        break
      case '--state':
        args.state = path.resolve(value())
        break
      case '--demo':
        args.demo = true
        break
      case '--control':
        args.control = true
        break
      case '--accept-any-token':
        args.acceptAnyToken = true
        break
      case '--no-pong':
        args.pong = false
        break
      case '--help':
      case '-h':
        process.stdout.write(`${USAGE}\n`)
        process.exit(0)
        break
      default:
        // Bare words end up here too: `8080` without `--port` before it is an unknown option.
        fail(`unknown option "${arg}"`)
    }
  }
  return args
}

/** The demo lesson, when its module is there (it exports `demoLesson`, or `runDemoLesson(conn)`). */
async function loadDemoLesson(): Promise<LessonHook | null> {
  // Resolved from this module's own address, so the working directory does not matter.
  const file = new URL('./demoLesson.ts', import.meta.url)
  // Checked before the import so that only an absent module gives null. A module that is there but
  // fails to load rejects, and the start fails with its message.
  if (!existsSync(file)) return null
  const mod = (await import(file.href)) as {
    demoLesson?: LessonHook
    runDemoLesson?: (conn: ClassConnection) => unknown
  }
  if (typeof mod.demoLesson === 'function') return mod.demoLesson
  const run = mod.runDemoLesson
  // `void` drops whatever the lesson returns, so the hook itself returns nothing and does not wait
  // for the lesson.
  return typeof run === 'function' ? (conn) => void run(conn) : null
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  // A missing client page only prints a note; the start goes on.
  if (!existsSync(path.join(args.dist, 'student.html'))) {
    process.stderr.write(
      `note: ${path.join(args.dist, 'student.html')} is missing; run \`npm run build:fast\` to build the client\n`,
    )
  }
  const hooks: LessonHook[] = []
  if (args.demo) {
    const lesson = await loadDemoLesson()
    if (lesson) hooks.push(lesson)
    else process.stderr.write('note: no demo lesson yet (server/src/demoLesson.ts exports none)\n')
  }
  // The demo options are spread last, so they win over any option of the same name above them. The
  // address lines below need the finished server, hence the await.
  const server = await createClassServer({
    port: args.port,
    host: args.host,
    stateFile: args.state,
    dist: args.dist,
    control: args.control,
    acceptAnyToken: args.acceptAnyToken,
    autoPong: args.pong,
    onConnection: hooks,
    // The demo's live video and board: the stand-in video SDK and demo ids in config.js.
    ...(args.demo ? demoMediaOptions() : {}),
  })
  process.stdout.write(`Class server listening on ${server.url}\n`)
  process.stdout.write(`  student page: ${server.url}/student.html\n`)
  process.stdout.write(`  class socket: ${server.wsHost}/ws/student\n`)
  process.stdout.write(
    `  demo account: ${DEMO_MOBILE} / ${DEMO_PASSWORD} (one session: a new log-in ends the last)\n`,
  )
  if (args.state) process.stdout.write(`  state file:   ${args.state}\n`)
  if (args.control) process.stdout.write(`  control:      ${server.url}/__control/state\n`)
  // Both signals share this flag, so pressing Ctrl+C twice closes the server once.
  let stopping = false
  const stop = () => {
    if (stopping) return
    stopping = true
    // Exits explicitly once closing is done, so a leftover timer or handle cannot keep the process
    // alive.
    server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Takes rejections from loading the demo lesson and from creating the server. A thrown value that
// is not an Error is printed through String().
main().catch((error: unknown) => {
  process.stderr.write(
    `class server failed to start: ${error instanceof Error ? error.message : String(error)}\n`,
  )
  process.exit(1)
})
