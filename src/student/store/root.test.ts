/*
 * Tests the root store against a real router and a recorded connection: scene changes, toasts,
 * user info, sounds and the frames it sends. The clock is faked, so the 1000 ms scene delay and
 * the 3000 ms toast life can be checked to the millisecond. Router moves are noted in pushes when
 * they are asked for, and settle waits for them to finish; a test that looks at the path has to
 * call settle first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Router } from 'vue-router'
import { classConnection } from '@/student/shared'
import { frameSink } from '@/student/testing/frameSink'
import { frameText, type ClientFrame } from '@/student/protocol/client'
import { skylark } from '@/page/skylark'
import { setNavigator } from '@/student/navigator'
import { createAppRouter } from '@/student/router'
import { bgAudioFiles, sceneMap, useRootStore } from './root'

// Each test gets a fresh in-memory router with the real route table as the navigator.
const box = { router: null as Router | null }
/**
 * Starts as an empty function so that it can be called before a navigator was ever set.
 */
let unsetNavigator: () => void = () => {}

let sent: string[]
// Router moves asked for, with their navigations.
let pushes: Array<{ to: unknown; done: Promise<unknown> }>

beforeEach(() => {
  // The fake clock has to be in place before the store starts a timer, or that timer would run in
  // real time.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  sent = []
  // Keeps each frame as its text, so the tests compare exactly what would go over the connection.
  classConnection.open(() => frameSink((frame: ClientFrame) => sent.push(frameText(frame))))
  const router = createAppRouter()
  const realReplace = router.replace
  pushes = []
  // Wraps the router's own replace: the move still happens, but its target and promise are noted.
  // A store that moved by push instead would leave pushes empty and fail the tests.
  router.replace = (to) => {
    const done = realReplace(to)
    pushes.push({ to, done })
    return done
  }
  box.router = router
  unsetNavigator = setNavigator(router)
  // This setting belongs to the page and not to pinia, so a new pinia does not clear it.
  skylark().sceneId = undefined
})

afterEach(async () => {
  // Moves still under way are finished before the navigator and the connection are taken away, so
  // they cannot run into the next test.
  await settle()
  unsetNavigator()
  classConnection.close()
  vi.useRealTimers()
})

/** Waits for the router moves asked for so far (lazy screens load for real). */
async function settle(): Promise<void> {
  // Covers the moves noted up to this call; one started later needs another settle.
  await Promise.all(pushes.map((p) => p.done))
}

const path = () => box.router!.currentRoute.value.path

describe('goToScene', () => {
  it('moves the router at once and records the scene', async () => {
    const root = useRootStore()
    root.goToScene(99)
    // Checked before settle, since the store must not wait for the router to arrive.
    expect(root.currentScene).toBe(99)
    expect(skylark().sceneId).toBe(99)
    await settle()
    expect(path()).toBe('/login')
  })

  it('enters scene 103 1000 ms late, with the old scene current meanwhile', async () => {
    const root = useRootStore()
    root.goToScene(102)
    root.goToScene(103)
    // The page setting follows at once, while currentScene and the route hold back until the delay
    // is over.
    expect(skylark().sceneId).toBe(103)
    // One millisecond short of the delay; the single step further down tips it over.
    vi.advanceTimersByTime(999)
    expect(root.currentScene).toBe(102)
    expect(pushes.map((p) => p.to)).toEqual(['/course/coursing'])
    vi.advanceTimersByTime(1)
    expect(root.currentScene).toBe(103)
    await settle()
    expect(path()).toBe('/course/classroom')
    // The first move into the class loads the in-class screens, which on a busy machine takes a while.
  }, 30_000)

  it('does nothing for 103 while 103 is current', () => {
    const root = useRootStore()
    root.goToScene(103)
    vi.advanceTimersByTime(1000)
    // The first entry has had its move, so a second one would make the count 2.
    expect(pushes).toHaveLength(1)
    root.goToScene(103)
    vi.advanceTimersByTime(5000)
    expect(pushes).toHaveLength(1)
    // No timer may be left either, since a waiting one could still enter the scene again.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Scenes 101 and 104 share one path. The route object must stay the very same, so the screen is
  // not entered anew, and only currentScene tells the two apart.
  it('keeps the route for 101 then 104 and follows the scene', async () => {
    const root = useRootStore()
    root.goToScene(101)
    await settle()
    expect(path()).toBe('/course/classroom')
    const route = box.router!.currentRoute.value
    root.goToScene(104)
    await settle()
    expect(root.currentScene).toBe(104)
    expect(box.router!.currentRoute.value).toBe(route)
  })

  it('lets another scene through at once during the 103 wait, then enters 103', () => {
    const root = useRootStore()
    root.goToScene(102)
    root.goToScene(103)
    // 400 ms and the later 600 ms add up to the full 1000: the wait counts from the request for
    // 103, and scene 106 in between neither cancels nor restarts it.
    vi.advanceTimersByTime(400)
    root.goToScene(106)
    expect(root.currentScene).toBe(106)
    vi.advanceTimersByTime(600)
    expect(root.currentScene).toBe(103)
    expect(pushes.map((p) => p.to)).toEqual(['/course/coursing', '/exam', '/course/classroom'])
  })

  it('replaces the location, so the in-memory history keeps one entry however many switches a class has', async () => {
    const root = useRootStore()
    // Each move is awaited, so all four really reach the history and none is overtaken by the
    // next.
    for (const id of [101, 102, 101, 102]) {
      root.goToScene(id)
      await settle()
    }
    const history = box.router!.options.history
    // Steps back without telling the router. With one entry there is nowhere to go and the
    // location stays at scene 102's path; had the moves been pushed, it would now be that of 101.
    history.go(-1, false)
    expect(history.location).toBe('/course/coursing')
  }, 30_000)

  it.each([7, 110, -1])('an id without a route (%s) only reaches GLOBAL_SKYLARK', (id) => {
    const root = useRootStore()
    root.goToScene(98)
    root.goToScene(id)
    // The page setting takes even an id the store has no route for, while the store stays at 98
    // with its single move.
    expect(skylark().sceneId).toBe(id)
    expect(root.currentScene).toBe(98)
    expect(pushes).toHaveLength(1)
  })
})

describe('toast queue', () => {
  // The toasts are added at 0, 1000 and 2000 ms and so leave at 3000, 4000 and 5000. The first two
  // share id 1 yet leave one at a time, so the id does not decide what is dropped.
  it('drops each toast 3000 ms after it was added, in queue order', () => {
    const root = useRootStore()
    const contents = () => root.globalMsgList.map((m) => m.content)
    root.addGlobalMessage({ type: 'success', id: 1, content: 'a', emoji: 1 })
    vi.advanceTimersByTime(1000)
    root.addGlobalMessage({ type: 'warn', id: 1, content: 'b' })
    vi.advanceTimersByTime(1000)
    root.addGlobalMessage({ type: 'success', id: 2, content: 'c' })
    expect(contents()).toEqual(['a', 'b', 'c'])
    // The clock stands at 2999 ms here, one short of the first toast's end.
    vi.advanceTimersByTime(999)
    expect(contents()).toEqual(['a', 'b', 'c'])
    vi.advanceTimersByTime(1) // 3 s
    expect(contents()).toEqual(['b', 'c'])
    vi.advanceTimersByTime(1000) // 4 s
    expect(contents()).toEqual(['c'])
    vi.advanceTimersByTime(1000) // 5 s
    expect(contents()).toEqual([])
  })

  it('stores the list anew on every change', () => {
    const root = useRootStore()
    const before = root.globalMsgList
    const message = { type: 'success', id: 3, content: 'x' }
    root.addGlobalMessage(message)
    // The same object is added twice on purpose: the queue must hold two separate entries, which
    // the toBe check below compares by identity.
    root.addGlobalMessage(message)
    expect(root.globalMsgList).not.toBe(before)
    expect(root.globalMsgList).toHaveLength(2)
    expect(root.globalMsgList[0]).not.toBe(root.globalMsgList[1])
    const full = root.globalMsgList
    vi.advanceTimersByTime(3000)
    // Dropping a toast must also give a new list, so that a watcher of the list notices it.
    expect(root.globalMsgList).not.toBe(full)
  })
})

describe('user info', () => {
  it('merges a part and keeps every other field', () => {
    const root = useRootStore()
    root.setUserInfo({
      userId: 7,
      name: '小明',
      score: 40,
      diamond: 3,
      headPhoto: 'a.png',
      ifCommitToBackEnd: true,
    })
    // The false must replace the earlier true, so a merge that skips falsy values would fail here.
    root.setUserInfo({ headPhoto: 'b.png', ifCommitToBackEnd: false })
    expect(root.userInfo).toEqual({
      userId: 7,
      name: '小明',
      score: 40,
      diamond: 3,
      headPhoto: 'b.png',
      ifCommitToBackEnd: false,
    })
    // The id came with the first call only; the second, which has none, must not clear it.
    expect(skylark().studentId).toBe(7)
  })

  it('treats members without a value as missing, so the score survives', () => {
    const root = useRootStore()
    root.setUserInfo({ userId: 7, score: 120 })
    // A plain spread would write undefined over the 120, and would also create a diamond key.
    root.setUserInfo({ score: undefined, diamond: undefined })
    expect(root.userInfo.score).toBe(120)
    expect('diamond' in root.userInfo).toBe(false)
  })

  it('keeps the extra members of a student-info reply', () => {
    const root = useRootStore()
    root.setUserInfo({ userId: 9, mobile: '13800000000', status: 1, version: '1.7.0.5' })
    // score was not part of the reply, so the default 0 is still there.
    expect(root.userInfo).toMatchObject({ mobile: '13800000000', status: 1, version: '1.7.0.5', score: 0 })
  })

  it('adds diamonds, a missing count counting as 0', () => {
    const root = useRootStore()
    root.addDiamond(5)
    expect(root.userInfo.diamond).toBe(5)
    root.addDiamond(2)
    expect(root.userInfo.diamond).toBe(7)
    // Holds the last amount added, 2, and not the total of 7.
    expect(root.diamondIncrement).toBe(2)
  })
})

describe('sound requests', () => {
  it('count plays and set the address; the end sets the count back to 0', () => {
    const root = useRootStore()
    // Two requests for the same slot give a count of 2, so a repeat is still a visible change
    // although the address stays equal.
    root.bgAudioControl(6)
    root.bgAudioControl(6)
    expect(root.bgAudio).toEqual({ time: 2, src: './static/audioFiles/right.mp3' })
    root.bgAudioEnded()
    // The address stays after the end; only the count drops, which is why the click sound below
    // starts again at 1.
    expect(root.bgAudio).toEqual({ time: 0, src: './static/audioFiles/right.mp3' })
    root.btnAudioControl()
    expect(root.bgAudio).toEqual({ time: 1, src: './static/audioFiles/btn-click.mp3' })
  })

  it('ignores a slot outside the table', () => {
    const root = useRootStore()
    // The slots run from 0 to 16, so 17 is the first index past the end.
    root.bgAudioControl(17)
    expect(root.bgAudio).toEqual({ time: 0, src: '' })
  })

  it('has 17 slots under the sound folder', () => {
    expect(bgAudioFiles).toHaveLength(17)
    expect(bgAudioFiles.every((f) => f.startsWith('./static/audioFiles/'))).toBe(true)
    // Samples the first slot and two near the end, where a shifted table or a wrong file type
    // would show.
    expect([bgAudioFiles[0], bgAudioFiles[14], bgAudioFiles[15]]).toEqual([
      './static/audioFiles/bell.mp3',
      './static/audioFiles/degreeUp.wav',
      './static/audioFiles/gold.wav',
    ])
  })
})

describe('frames and plain setters', () => {
  it('changeSence stores the record and sends 1030', () => {
    const root = useRootStore()
    const change = { oldSceneId: 101, newSceneId: 102, autoChange: 0 }
    root.changeSence(change)
    expect(root.sence).toEqual(change)
    // Compared as text, so the order of the keys counts as well.
    expect(sent).toEqual([
      '{"action":1030,"params":{"oldSceneId":101,"newSceneId":102,"autoChange":0},"data":{}}',
    ])
  })

  it('commitUserInfo sends 1011 with the whole user info', () => {
    const root = useRootStore()
    root.setUserInfo({ userId: 3 })
    root.commitUserInfo()
    // The defaults score and ifCommitToBackEnd come before userId because the merge keeps the
    // existing keys first.
    expect(sent).toEqual([
      '{"action":1011,"params":{},"data":{"score":0,"ifCommitToBackEnd":false,"userId":3}}',
    ])
  })

  it('changeCourseId also reaches GLOBAL_SKYLARK; markCourseEnd sets the flag', () => {
    const root = useRootStore()
    root.changeCourseId(55)
    root.markCourseEnd()
    expect(root.courseId).toBe(55)
    expect(skylark().courseId).toBe(55)
    expect(root.courseEnd).toBe(true)
  })

  it('sceneMap is the fixed scene table', () => {
    // Compares by identity: Vue does not wrap a frozen object in a proxy, so the store can give
    // back this very table.
    expect(useRootStore().sceneMap).toBe(sceneMap)
    expect(Object.isFrozen(sceneMap)).toBe(true)
  })
})
