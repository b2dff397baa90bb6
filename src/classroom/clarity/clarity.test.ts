/*
 * Tests the clarity switch in two halves: the address and label rules as pure functions, then the
 * mounted component over the real video store. `setUp` fills the store with addresses and the
 * playing source, puts a plain video element into the document as the player and mounts the
 * switch; `choose` then acts as the student. A successful switch is read from the `updateSrc`
 * event, a refused one from the missing event and the store's notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useRootStore } from '@/student/store/root'
import { useModuleVideo } from '@/student/store/modules/moduleVideo'
import type { ClarityUrlSet, VideoSource } from '@/student/store/types'
import Clarity from './index.vue'
import { clarityLevel, labelFor, type ClarityUrls } from './levels'

// Vitest hoists this call above the imports, so the stores get this router, whose `push` resolves
// without navigating.
vi.mock('@/student/router', () => ({ getRouter: () => ({ push: () => Promise.resolve() }) }))

/**
 * Base for the rule cases: each row spreads just the addresses it needs over this object.
 */
const empty: ClarityUrls = {
  srcFD: '',
  srcLD: '',
  srcSD: '',
  srcHD: '',
  animationFD: '',
  animationLD: '',
  animationSD: '',
  animationHD: '',
}

describe('levels', () => {
  // The last two rows differ in the animation flag. Level 2 has neither an SD nor an HD step
  // video; with the flag on, the search FD, LD, SD stops at 'l', and with it off `src` stays
  // empty. The animation address has no such fallback across levels.
  it.each<[string, number, Partial<ClarityUrls>, boolean, { src: string; animationUrl: string }]>([
    ['"流畅" is FD', 0, { srcFD: 'f', animationFD: 'af', srcLD: 'l' }, false, { src: 'f', animationUrl: 'af' }],
    ['"标清" is LD', 1, { srcLD: 'l', animationLD: 'al' }, false, { src: 'l', animationUrl: 'al' }],
    ['"高清" is SD', 2, { srcSD: 's', srcHD: 'h', animationSD: 'as' }, false, { src: 's', animationUrl: 'as' }],
    ['"高清" falls back to HD', 2, { srcHD: 'h', animationHD: 'ah' }, false, { src: 'h', animationUrl: 'ah' }],
    ['during the animation a level without a step video takes the first of FD, LD, SD', 2, { animationSD: 'as', srcLD: 'l', srcSD: '' }, true, { src: 'l', animationUrl: 'as' }],
    ['after the animation no such fallback', 2, { animationSD: 'as', srcLD: 'l' }, false, { src: '', animationUrl: 'as' }],
  ])('%s', (_name, index, urls, animation, expected) => {
    expect(clarityLevel(index, { ...empty, ...urls }, animation)).toEqual(expected)
  })

  // The order is LD, FD, then SD or HD, not the order of the list on screen. In the animation row
  // `srcLD` is set but ignored, since only the animation addresses count while it plays, and
  // `animationFD` gives 流畅.
  it.each<[string, string, Partial<ClarityUrls>, boolean, string]>([
    ['the chosen clarity wins', '高清', { srcLD: 'l' }, false, '高清'],
    ['LD first', '', { srcFD: 'f', srcLD: 'l' }, false, '标清'],
    ['then FD', '', { srcFD: 'f', srcSD: 's' }, false, '流畅'],
    ['then SD or HD', '', { srcHD: 'h' }, false, '高清'],
    ['the animation’s addresses while it plays', '', { srcLD: 'l', animationFD: 'af' }, true, '流畅'],
    ['nothing', '', {}, false, ''],
  ])('label: %s', (_name, current, urls, animation, label) => {
    expect(labelFor(current, { ...empty, ...urls }, animation)).toBe(label)
  })
})

let view: VueWrapper | null = null
let player: HTMLVideoElement | null = null

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  view?.unmount()
  view = null
  player?.remove()
  player = null
  vi.useRealTimers()
})

/**
 * The store and the player are ready before the switch mounts. `at` is the player's position in
 * seconds, and the ids 3 and 7 belong to the playing step, which a switch has to pass on.
 */
function setUp(urls: ClarityUrlSet, src: VideoSource, animation = false, at = 0) {
  const video = useModuleVideo()
  video.setClarityUrl(urls)
  video.playAnimation(animation)
  video.updateSrc({ branchId: 3, cellId: 7, ...src })
  player = document.createElement('video')
  player.id = 'video_a'
  player.currentTime = at
  document.body.appendChild(player)
  view = mount(Clarity)
  return video
}

/**
 * The options are rendered only while the list is open, so each choice opens it first. The label
 * has to match exactly.
 */
async function choose(label: string): Promise<void> {
  await view!.find('.clarity-box').trigger('click')
  const option = view!.findAll('.clarity-option').find((o) => o.text() === label)
  await option!.trigger('click')
}

describe('the switch', () => {
  it('shows the step’s label without a notice, and lists the three levels on a click', async () => {
    const video = setUp({ srcLD: 'l', animationLD: 'al' }, { src: 'l', animationUrl: '' })
    expect(view!.find('.clarity-label').text()).toBe('标清')
    expect(view!.find('.clarity-list').exists()).toBe(false)
    await view!.find('.clarity-box').trigger('click')
    expect(view!.findAll('.clarity-option').map((o) => o.text())).toEqual(['流畅', '标清', '高清'])
    expect(video.toastClarity).toBe('')
    expect(useRootStore().bgAudio.src).toContain('btn-click')
  })

  it('switches at the current position and names the new level', async () => {
    const video = setUp({ srcFD: 'f', srcLD: 'l', animationFD: 'af', animationLD: 'al' }, { src: 'l', animationUrl: 'al' }, false, 3.4)
    await choose('流畅')
    // The player's position is stored with the switch so that the new source can go on from 3.4 s.
    // The event keeps the ids of the step and replaces only the two addresses.
    expect(video.currentTime).toBe(3.4)
    expect(view!.emitted('updateSrc')).toEqual([[{ branchId: 3, cellId: 7, src: 'f', animationUrl: 'af' }]])
    await nextTick()
    expect(view!.find('.clarity-label').text()).toBe('流畅')
    expect(video.toastClarity).toBe('您已切换到流畅')
    expect(video.currentClarity).toBe('流畅')
    expect(view!.find('.clarity-list').exists()).toBe(false)
  })

  it('a second choice at the same position still switches', async () => {
    setUp({ srcFD: 'f', srcLD: 'l', srcSD: 's' }, { src: 'l', animationUrl: '' }, false, 2)
    // Both choices happen at 2 s, so the stored position is the same each time; the second switch
    // must not depend on that value changing.
    await choose('流畅')
    await choose('高清')
    expect(view!.emitted('updateSrc')?.map(([s]) => (s as VideoSource).src)).toEqual(['f', 's'])
  })

  it('a level without an address for the playing part fails with its notice and keeps playing', async () => {
    const video = setUp({ srcLD: 'l', animationFD: 'af' }, { src: 'l', animationUrl: '' }, false, 2)
    // 流畅 does have an animation address here, but the animation is not playing. The step video
    // counts, FD has none, and so the old label and source stay.
    await choose('流畅')
    expect(view!.emitted('updateSrc')).toBeUndefined()
    expect(video.toastClarity).toBe('清晰度切换失败,无流畅视屏源')
    expect(view!.find('.clarity-label').text()).toBe('标清')
  })

  it('"高清" takes HD when there is no SD', async () => {
    setUp({ srcLD: 'l', srcHD: 'h' }, { src: 'l', animationUrl: '' }, false, 1)
    await choose('高清')
    expect((view!.emitted('updateSrc')![0][0] as VideoSource).src).toBe('h')
  })

  it('during the animation a level with only an animation switches it and keeps a step video for later', async () => {
    setUp({ srcLD: 'l', animationLD: 'al', animationSD: 'as' }, { src: 'l', animationUrl: 'al' }, true, 1)
    // Level 2 has only the animation 'as'. Its step video comes from the fallback, where FD is
    // missing and LD gives 'l', so there is something to play once the animation ends.
    await choose('高清')
    expect(view!.emitted('updateSrc')![0][0]).toMatchObject({ animationUrl: 'as', src: 'l' })
  })

  it('the level already playing changes nothing', async () => {
    const video = setUp({ srcFD: 'f', srcLD: 'l' }, { src: 'l', animationUrl: '' }, false, 1)
    // 标清 resolves to 'l', the source already playing, so there is neither an event nor a notice.
    await choose('标清')
    expect(view!.emitted('updateSrc')).toBeUndefined()
    expect(video.toastClarity).toBe('')
  })

  it('without a player nothing switches', async () => {
    setUp({ srcFD: 'f', srcLD: 'l' }, { src: 'l', animationUrl: '' })
    // The player goes away after mounting, so the switch has to notice its absence at the moment
    // of the choice.
    player!.remove()
    player = null
    await choose('流畅')
    expect(view!.emitted('updateSrc')).toBeUndefined()
  })

  it('a host playing another source compares against that one', async () => {
    // Does without `setUp` because the playing source comes from the `source` prop and the store
    // has none. 标清 equals that source, 'el', and is skipped; 流畅 differs and is emitted.
    const video = useModuleVideo()
    video.setClarityUrl({ srcFD: 'ef', srcLD: 'el' })
    video.playAnimation(false)
    player = document.createElement('video')
    player.id = 'video_b'
    document.body.appendChild(player)
    view = mount(Clarity, { props: { source: { src: 'el', animationUrl: '' } } })
    await choose('标清')
    expect(view!.emitted('updateSrc')).toBeUndefined()
    await choose('流畅')
    expect(view!.emitted('updateSrc')![0][0]).toMatchObject({ src: 'ef', animationUrl: '' })
  })
})
