/*
 * Runs the overlay rules as tables of cases without mounting anything. Cases for `overlayFlags`
 * spread a few changed inputs over the shared `base` and compare only the flags they are about.
 * `learnProps` needs nothing but the scene number, so it is checked apart, against whole objects.
 * No state passes between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { learnProps, overlayFlags, type OverlayInputs } from './overlays'

/**
 * All switches are off, so an overlay flag that comes out true is due to an overridden field. Left
 * untouched, scene 101 gives chat place 'chat' and badge type 2.
 */
const base: OverlayInputs = {
  scene: 101,
  displayFameWall: 0,
  mapShow: false,
  degreeUpShown: 0,
  certificateShown: false,
  showClarityBtn: false,
  courseStyle: 0,
  keyboardShown: false,
}

describe('overlay rules', () => {
  // scene, courseStyle, keyboard -> chat place, students, badge type
  it.each([
    [101, 0, false, 'chat', false, 2],
    [102, 0, false, 'chat', false, 2],
    [103, 0, false, 'chat', false, 1],
    [104, 0, false, 'list', true, 1],
    [105, 0, false, 'chat', false, 2],
    [101, 1, false, 'list', false, 2],
    [103, 1, false, 'list', false, 1],
    [101, 2, false, 'chat', false, 2],
    [101, 0, true, null, false, 2],
    [104, 0, true, null, true, 1],
    [101, 1, true, null, false, 2],
  ] as const)('scene %i, style %i, keyboard %s: chat in %s, students %s, badge %i', (scene, courseStyle, keyboardShown, place, students, badge) => {
    // The keyboard outranks the layout: scene 104 with it up gives chat place null, while
    // `isExpendCourse` stays true. Style 1 in scene 101 moves the chat to 'list' but leaves
    // `isExpendCourse` false, since that flag looks at the scene alone.
    const flags = overlayFlags({ ...base, scene, courseStyle, keyboardShown })
    expect(flags.chatPlace).toBe(place)
    expect(flags.isExpendCourse).toBe(students)
    expect(flags.diamondType).toBe(badge)
  })

  it.each([
    [103, 1, true],
    [103, 0, false],
    [101, 1, false],
    [104, 1, false],
  ])('ranking button in scene %i with displayFameWall %i: %s', (scene, displayFameWall, shown) => {
    // Scene and flag must both agree. The strict `toBe` also requires a real boolean, although
    // `displayFameWall` comes in as 0 or 1.
    expect(overlayFlags({ ...base, scene, displayFameWall }).isRankBtnShow).toBe(shown)
  })

  it.each([101, 102, 104, 105])('clarity switch follows showClarityBtn in scene %i', (scene) => {
    expect(overlayFlags({ ...base, scene, showClarityBtn: true }).isClarityBtnShow).toBe(true)
    expect(overlayFlags({ ...base, scene, showClarityBtn: false }).isClarityBtnShow).toBe(false)
  })

  it('never shows the clarity switch in scene 103', () => {
    expect(overlayFlags({ ...base, scene: 103, showClarityBtn: true }).isClarityBtnShow).toBe(false)
  })

  it('takes the map, division-upgrade and certificate flags as they stand', () => {
    // `degreeUpShown` may be any truthy value, here 1, but `certificateShown` must be exactly
    // `true`: a 1 there would give false.
    const on = overlayFlags({ ...base, mapShow: true, degreeUpShown: 1, certificateShown: true })
    expect([on.isMapShow, on.isDegreeUpShow, on.isCertificateShow]).toEqual([true, true, true])
    const off = overlayFlags({ ...base, mapShow: false, degreeUpShown: 0, certificateShown: false })
    expect([off.isMapShow, off.isDegreeUpShow, off.isCertificateShow]).toEqual([false, false, false])
  })

  it.each([
    [103, { isJustMap: false, isJustRank: true, isAutoClose: false, isSimpleClose: true }],
    [105, { isJustMap: true, isJustRank: false, isAutoClose: true, isSimpleClose: false }],
    [102, { isJustMap: false, isJustRank: false, isAutoClose: true, isSimpleClose: false }],
  ])('tells the learning map about scene %i', (scene, props) => {
    expect(learnProps(scene)).toEqual(props)
  })
})
