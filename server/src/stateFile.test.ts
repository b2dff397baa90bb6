// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApi } from './api.ts'
import { DEMO_CLASS_ID } from './demoData.ts'
import { openServerState } from './stateFile.ts'

let dir: string
let file: string

beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'class-server-state-'))
  // The "nested" folder does not exist yet, so the first save has to create it. Tests that plant a
  // file beforehand make the folder themselves.
  file = path.join(dir, 'nested', 'state.json')
})

afterEach(() => {
  rmSync(dir, { recursive: true, force: true })
})

describe('server state file', () => {
  it('keeps sessions, class states and the port for the next start, leaving no temporary file', () => {
    const first = openServerState(file)
    // Changing the map writes nothing by itself, hence the `save()` after it. The class-state and
    // port setters below save on their own.
    first.sessions.set('tok+/=', { userId: 10001, classId: 101, status: 1 })
    first.save()
    first.setClassState('demo-lesson:10001:101', { beat: 3, frames: [{ action: 5031 }] })
    first.setClassState('gone', 1)
    first.deleteClassState('gone')
    first.setPort(45678)

    // The write goes to a temporary file beside the target and is renamed over it, so a single
    // name must remain.
    expect(readdirSync(path.dirname(file))).toEqual(['state.json'])
    // The mask drops the file-type bits. The rename keeps the mode the temporary file was opened
    // with.
    expect(statSync(file).mode & 0o777).toBe(0o600)
    // Shares no memory with `first`, so whatever it holds came from the file.
    const again = openServerState(file)
    expect([...again.sessions]).toEqual([['tok+/=', { userId: 10001, classId: 101, status: 1 }]])
    expect(again.classState('demo-lesson:10001:101')).toEqual({ beat: 3, frames: [{ action: 5031 }] })
    expect(again.classState('gone')).toBeUndefined()
    expect(again.port).toBe(45678)
  })

  it.each([
    ['no file', null],
    ['an empty file', ''],
    ['a broken file', '{"format":1,"sess'],
    ['a file of another kind', '{"hello":"world"}'],
  ])('starts empty from %s, and reports a file it cannot use', (_name, content) => {
    mkdirSync(path.dirname(file), { recursive: true })
    if (content !== null) writeFileSync(file, content)
    const lines: string[] = []
    // A missing file is silent. The empty and cut-off texts fail in JSON.parse; the last one
    // parses, but its `format` is undefined instead of 1. Those three report one line each.
    const state = openServerState(file, (line) => lines.push(line))
    expect(state.sessions.size).toBe(0)
    expect(state.port).toBeUndefined()
    expect(lines).toHaveLength(content === null ? 0 : 1)
  })

  it('drops saved sessions that are not well formed', () => {
    mkdirSync(path.dirname(file), { recursive: true })
    writeFileSync(
      file,
      JSON.stringify({
        format: 1,
        port: 70000,
        sessions: { good: { userId: 1, classId: 0, status: 0 }, bad: { userId: 'x' }, worse: null },
        classes: {},
      }),
    )
    const state = openServerState(file)
    // Zero is valid for `classId` and `status`, so "good" stays. "bad" has a text `userId` and
    // "worse" is null. The port 70000 is above 65535 and is dropped on its own, without rejecting
    // the file.
    expect([...state.sessions.keys()]).toEqual(['good'])
    expect(state.port).toBeUndefined()
  })

  it('reports a write that fails and goes on', () => {
    // A folder at the file's own path makes both the read and the final rename fail.
    mkdirSync(file, { recursive: true })
    const lines: string[] = []
    const state = openServerState(file, (line) => lines.push(line))
    expect(() => state.setClassState('k', 1)).not.toThrow()
    // The last line is checked because opening has already reported the unreadable path.
    expect(lines.at(-1)).toContain('not written')
    // The temporary file went too.
    expect(readdirSync(path.dirname(file))).toEqual(['state.json'])
  })

  it('carries the API’s log-ins and class records across a restart', () => {
    const before = createApi({ state: openServerState(file), log: () => {} })
    const token = before.control.issueToken()
    before.markInClass(token, DEMO_CLASS_ID)
    // The first API is never closed. Its changes must already be on disk, as after a sudden stop.
    const after = createApi({ state: openServerState(file), log: () => {} })
    expect(after.userForToken(token)).toEqual({ userId: 10001, mobile: '13800000000' })
    expect(after.control.tokenRecord(token)).toEqual({ userId: 10001, classId: DEMO_CLASS_ID, status: 1 })
    // A new log-in after the restart still ends the earlier session.
    after.control.issueToken()
    // The one-session rule must also reach sessions that were loaded from the file, not just those
    // issued since the start.
    expect(after.userForToken(token)).toBeNull()
    // The token is wrapped in an array so that it is taken as one key, not as a dotted path.
    expect(JSON.parse(readFileSync(file, 'utf8')).sessions).not.toHaveProperty([token])
  })
})
