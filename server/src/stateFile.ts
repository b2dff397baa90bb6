// What the local class server keeps across a restart: the log-in sessions, the state of each class
// (the demo lesson's progress) and the port it listened on. With a file, every change is written at
// once and atomically (a temporary file beside it, flushed, then renamed over it), and the file is
// read at start; a student in the middle of a class then reconnects with the same token and goes on.
// Without a file the same state lives in memory only.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs'
import path from 'node:path'

/** What the API keeps per log-in token. */
export interface SessionRecord {
  userId: number
  /** The class the token entered; 0 while in none. */
  classId: number
  /** 1 while the token is in a class (the start-up recovery resumes it), else 0. */
  status: number
}

export interface ServerState {
  /** The file behind the state, or null in memory only. */
  readonly file: string | null
  /** Log-in tokens; whoever changes the map calls `save()`. */
  readonly sessions: Map<string, SessionRecord>
  /** The port of the last run, if any. */
  readonly port: number | undefined
  setPort(port: number): void
  /** The saved state of one class (a JSON value), or undefined. */
  classState(key: string): unknown
  setClassState(key: string, value: unknown): void
  deleteClassState(key: string): void
  /** Writes the state now (nothing to do in memory). */
  save(): void
}

const FORMAT = 1

interface SavedFile {
  format: number
  port?: number
  sessions: Record<string, SessionRecord>
  classes: Record<string, unknown>
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0

function isSession(value: unknown): value is SessionRecord {
  if (typeof value !== 'object' || value === null) return false
  const r = value as Record<string, unknown>
  return isCount(r.userId) && isCount(r.classId) && (r.status === 0 || r.status === 1)
}

function isPort(value: unknown): value is number {
  return isCount(value) && value > 0 && value <= 65535
}

/** Reads the saved state; a missing file is an empty state, a broken one is reported and skipped. */
function load(file: string, report: (line: string) => void): SavedFile | null {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT')
      report(`state file ${file} unreadable: ${String(error)}`)
    return null
  }
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null || (value as SavedFile).format !== FORMAT) {
      throw new Error('not a state file of this server')
    }
    return value as SavedFile
  } catch (error) {
    report(`state file ${file} is broken (${String(error)}): starting afresh`)
    return null
  }
}

/** Writes `text` to `file` so that a reader sees the old or the new content, never a part. */
export function writeFileAtomically(file: string, text: string): void {
  mkdirSync(path.dirname(file), { recursive: true })
  const temp = `${file}.${process.pid}.${Date.now().toString(36)}.tmp`
  try {
    // The sessions are log-in tokens: readable by this user only.
    const fd = openSync(temp, 'w', 0o600)
    try {
      writeSync(fd, text)
      fsyncSync(fd)
    } finally {
      closeSync(fd)
    }
    renameSync(temp, file)
  } catch (error) {
    rmSync(temp, { force: true })
    throw error
  }
}

export function openServerState(file: string | null, report: (line: string) => void = () => {}): ServerState {
  const sessions = new Map<string, SessionRecord>()
  const classes = new Map<string, unknown>()
  let port: number | undefined

  const saved = file ? load(file, report) : null
  if (saved) {
    if (isPort(saved.port)) port = saved.port
    for (const [token, record] of Object.entries(saved.sessions ?? {})) {
      if (token && isSession(record)) {
        sessions.set(token, { userId: record.userId, classId: record.classId, status: record.status })
      }
    }
    for (const [key, value] of Object.entries(saved.classes ?? {})) classes.set(key, value)
  }

  function save(): void {
    if (!file) return
    const out: SavedFile = {
      format: FORMAT,
      port,
      sessions: Object.fromEntries(sessions),
      classes: Object.fromEntries(classes),
    }
    try {
      writeFileAtomically(file, `${JSON.stringify(out, null, 2)}\n`)
    } catch (error) {
      // The class goes on; only a restart would lose what was not written.
      report(`state file ${file} not written: ${String(error)}`)
    }
  }

  return {
    file,
    sessions,
    get port() {
      return port
    },
    setPort(value) {
      if (!isPort(value) || value === port) return
      port = value
      save()
    },
    classState: (key) => classes.get(key),
    setClassState(key, value) {
      classes.set(key, value)
      save()
    },
    deleteClassState(key) {
      if (classes.delete(key)) save()
    },
    save,
  }
}
