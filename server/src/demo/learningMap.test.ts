// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ClassConnection, OutFrame, Reply } from '../classSocket.ts'
import { demoLessonBeats, type DemoState } from '../demoLesson.ts'
import { answerRankRequests, demoRanking, midModuleMap, moduleEndMap } from './learningMap.ts'

const STUDENT = { userId: 10001, name: '小橡果' }
const state = (): DemoState => ({ seat: 5, score: 15, combo: 0 })

describe('demo learning map and ranking', () => {
  it('ranks a dozen classmates with the student: the best eight listed, the student’s own row apart', () => {
    // A score of 15 puts the student behind all twelve classmates, at rank 13. That is outside the
    // eight listed rows, so the student's place can only be read from selfRank.
    const r = demoRanking(STUDENT, 15, 1)
    expect(r.rankList.map((row) => row.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    // Compares the scores with a sorted copy, so equal scores next to each other are accepted.
    // map() and the spread make new arrays, which keeps sort() away from the ranking itself.
    expect(r.rankList.map((row) => row.score)).toEqual([...r.rankList.map((row) => row.score)].sort((a, b) => b - a))
    expect(r.selfRank).toMatchObject({ id: 10001, name: '小橡果', rank: 13, section: 'A区', score: 15 })
    expect(r.showAcornColumn).toBe(1)
    // The other end of the range: 99 beats the whole class, and the section changes along with the
    // rank.
    expect(demoRanking(STUDENT, 99, 0).selfRank).toMatchObject({ rank: 1, section: 'S区' })
  })

  // Each row gives the text for %s, the map, the node the student is on and the expected
  // isJustOpenHide.
  it.each([
    ['half way through the first module', midModuleMap(), 3, 0],
    ['at the first module’s end', moduleEndMap(), 5, 1],
  ])('the map %s: every node in the 950 x 400 field, the current node done, finished and open paths', (_case, map, current, hide) => {
    // The field limits are checked over the nodes of all modules together, edges included.
    const nodes = map.moduleList.flatMap((m) => m.nodeList)
    for (const n of nodes) {
      expect(n.positionX).toBeGreaterThanOrEqual(0)
      expect(n.positionX).toBeLessThanOrEqual(950)
      expect(n.positionY).toBeGreaterThanOrEqual(0)
      expect(n.positionY).toBeLessThanOrEqual(400)
    }
    const first = map.moduleList[0].nodeList
    // The current node is looked up in the first module only, so it has to belong there and be
    // finished already, for both maps.
    expect(first.find((n) => n.nodeId === map.currentNodeId)).toMatchObject({ nodeId: current, isFinish: 1 })
    // Even at the first module's end some node must still be open, or the map would show no path
    // ahead.
    expect(nodes.some((n) => n.isFinish === 0)).toBe(true)
    expect(map.isJustOpenHide).toBe(hide)
  })

  it('opens the map after each verdict and goes on when it closes; after class it waits for the ranking button', () => {
    const beats = demoLessonBeats()
    const names = beats.map((b) => b.name)
    // Each pair names a verdict and the map that must come directly after it; a beat slipped in
    // between fails the name check.
    for (const [after, map] of [
      // The true/false step and the sudoku follow the first question's verdict; the map comes after the last.
      ['verdict on the sudoku', 'learning map'],
      ['verdict on the step', 'learning map at the module end'],
    ]) {
      const beat = beats[names.indexOf(after) + 1]
      expect(beat.name).toBe(map)
      // The map beat sends 5051 and nothing else, then moves on when the client sends 1031.
      expect(beat.frames(null, state()).map((f) => f.action)).toEqual([5051])
      expect(beat.next?.on).toBe(1031)
    }
    const afterClass = names.indexOf('after class')
    // Only the wait is compared here, since toMatchObject ignores other keys of `next`.
    expect(beats[afterClass + 1]).toMatchObject({ name: 'ranking after class', next: { afterMs: 18_000 } })
    expect(beats[afterClass + 2].name).toBe('after class over')
    const ranking = beats
      .find((b) => b.name === 'rewards')!
      .frames(null, state())
      .find((f) => f.action === 5038)!
    // The score of 15 comes from the state handed to the rewards beat, so the ranking follows the
    // lesson's running score.
    expect(ranking.data).toMatchObject({ showAcornColumn: 1, selfRank: { score: 15 } })
    expect((ranking.data as { rankList: unknown[] }).rankList).toHaveLength(8)
  })

  it('answers each ranking request; once the fame wall is on, with the reward column', () => {
    const sent: OutFrame[] = []
    let reply: Reply | null = null
    const conn = {
      sent: [] as Array<{ text: string }>,
      // Keeps the reply and ignores the match, so the test can call the handler directly without
      // building a request the matcher would accept.
      when(_match: unknown, r: Reply) {
        reply = r
        return () => {}
      },
      // Logs each frame twice: as an object for the checks below and as JSON text in conn.sent,
      // the connection's own record.
      send(f: OutFrame) {
        sent.push(f)
        conn.sent.push({ text: JSON.stringify(f) })
      },
    }
    // Has to run before the first ask(), because it is what fills `reply`.
    answerRankRequests(conn as unknown as ClassConnection, STUDENT)
    const ask = () => (reply as (received: unknown, f: unknown, c: unknown) => void)(null, null, conn)
    ask()
    // Puts a 5070 on the connection between two otherwise equal requests; the first answer must
    // carry showAcornColumn 0 and the second 1.
    conn.send({ action: 5070, params: {}, data: {} })
    ask()
    const answers = sent.filter((f) => f.action === 5038)
    expect(answers.map((f) => (f.data as { showAcornColumn: number }).showAcornColumn)).toEqual([0, 1])
  })
})
