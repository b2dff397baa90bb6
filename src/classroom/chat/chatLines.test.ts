/*
 * Checks the chat panel's pure rules with plain values, without a component or a store: which
 * scene and style pairs have the background, which scenes start collapsed, and how one stored
 * entry becomes a drawn line.
 */
import { describe, expect, it } from 'vitest'
import { chatLineView, chatShowBg, chatStartsCollapsed } from './chatLines'

describe('chat panel rules', () => {
  it.each([
    [101, 0, false],
    [103, 0, false],
    [101, 1, true],
    [103, 1, true],
    [102, 0, true],
    [104, 0, true],
    [105, 0, true],
    [106, 1, false],
  ])('scene %i with style %i has the background: %s', (scene, style, bg) => {
    expect(chatShowBg(scene, style)).toBe(bg)
  })

  it.each([
    [101, false],
    [102, true],
    [103, false],
    [104, false],
    [105, true],
  ])('scene %i starts collapsed: %s', (scene, collapsed) => {
    expect(chatStartsCollapsed(scene)).toBe(collapsed)
  })

  it('lays out own and others’ lines with their badges and name colours', () => {
    // Ids are compared as strings, so '9' is own for 9. The challenger badge needs an own line:
    // user 7 is a challenger too, yet keeps level-100 and gets only the name tone.
    const other = chatLineView({ identity: 2, userId: 7, name: '乐乐', division: 100, isChallenger: 1, message: 'hi' }, 9)
    expect(other).toMatchObject({ own: false, showPerson: true, badge: './static/rank/level-100.png', nameTone: 'challenger' })
    const own = chatLineView({ identity: 2, userId: '9', name: '我', division: 50, isChallenger: 1, message: 'yo' }, 9)
    expect(own).toMatchObject({ own: true, badge: './static/rank/level-challenger.png' })
    const king = chatLineView({ userId: 7, division: 100 }, 9)
    expect(king.nameTone).toBe('king')
    expect(chatLineView({ userId: 9 }, -1).own).toBe(false)
  })

  it('shows no face for sender type 4, and the badge for a missing division', () => {
    // The avatar's `javascript:` address is not passed on; the default head takes its place in the
    // view even though this sender's face is not drawn.
    const line = chatLineView({ identity: 4, userId: 0, name: '助教', message: '欢迎', avatar: 'javascript:x' }, 9)
    expect(line).toMatchObject({ showPerson: false, badge: './static/rank/level-undefined.png', message: '欢迎' })
    expect(line.avatar).toBe('./static/courses/default-head.png')
  })
})
