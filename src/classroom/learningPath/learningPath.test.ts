/*
 * Checks how star points and broken nodes are read, then mounts the learning path component and
 * reads its drawing back from the SVG. One three-node module feeds most mounts: two finished nodes
 * and an open one. The tests vary the props around it, so a changed position or star count there
 * changes the expected numbers in several tests. Colours, radii and child order are compared
 * literally.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import LearningPath from './LearningPath.vue'
import { pathNodes, starsLit, type PathNode } from './path'

/**
 * Star points 3 and 9 light two and five stars; the open node leaves out `star` and `score`, which
 * `pathNodes` reads as 0.
 */
const module = {
  moduleId: 1,
  nodeList: [
    { nodeId: 1, positionX: 100, positionY: 300, isFinish: 1, star: 3, score: 5 },
    { nodeId: 2, positionX: 480, positionY: 160, isFinish: 1, star: 9, score: 8 },
    { nodeId: 3, positionX: 800, positionY: 260, isFinish: 0 },
  ],
}

describe('path', () => {
  // The thresholds are strict, so the pairs sit on both sides of them: 2 is above 0 only and
  // lights one star, 3 is above 0 and 2 and lights two.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [5, 3],
    [7, 4],
    [8, 4],
    [9, 5],
  ])('%i star points light %i stars', (points, lit) => {
    expect(starsLit(points)).toBe(lit)
  })

  it('reads broken nodes as zeros and skips what is no node', () => {
    // The null entry is dropped, while the text position 'a' becomes 0 and its node stays. `as
    // never` gets the malformed list past the type check.
    expect(pathNodes({ nodeList: [null, { nodeId: 4, positionX: 'a' }] as never })).toEqual([
      { nodeId: 4, x: 0, y: 0, isFinish: false, star: 0, accuracy: 0, score: 0 },
    ])
    expect(pathNodes(null)).toEqual([])
  })
})

describe('learning path', () => {
  it('small: solid joins back to the node before, every node alike, at the scale', () => {
    const w = mount(LearningPath, { props: { message: module, scale: 0.112, lineWidth: 10 } })
    const svg = w.find('svg')
    expect([svg.attributes('width'), svg.attributes('height')]).toEqual([String(950 * 0.112), String(400 * 0.112)])
    expect(svg.attributes('viewBox')).toBe('0 0 950 400')
    // Each join runs from a node back to the one before, so three nodes give two lines; an
    // undefined dash pattern means solid.
    expect(w.findAll('line').map((l) => [l.attributes('x1'), l.attributes('x2'), l.attributes('stroke-dasharray')])).toEqual([
      ['480', '100', undefined],
      ['800', '480', undefined],
    ])
    expect(w.findAll('circle').map((c) => [c.attributes('fill'), c.attributes('stroke')])).toEqual(
      Array(3).fill(['#05122b', '#9bd3ff']),
    )
  })

  it('big: finished joins solid, open ones dotted; the current node ringed, its score shown; stars on finished nodes', () => {
    const w = mount(LearningPath, { props: { message: module, look: 'big', currentNodeId: 2 } })
    const lines = w.findAll('line')
    // The later node decides a join's look: node 2 is finished, so its join is solid; node 3 is
    // open, so its join is dotted.
    expect(lines.map((l) => [l.attributes('stroke'), l.attributes('stroke-dasharray') ?? 'solid'])).toEqual([
      ['#9bd3ff', 'solid'],
      ['#275578', '0 15'],
    ])
    const radii = w.findAll('circle').map((c) => c.attributes('r'))
    // node 1: ring and dot; node 2 (current): big ring; node 3 (open): ring.
    expect(radii).toEqual(['16', '9', '33', '16'])
    expect(w.find('text').text()).toBe('+8')
    const bars = w.findAll('g > path')
    // Two lit stars from node 1 and five from node 2; the open node adds none.
    expect(bars.filter((p) => p.attributes('fill') === '#ffd23f')).toHaveLength(2 + 5)
  })

  it('an unfinished current node has its big ring with the open ring over it; one node draws no join', () => {
    const w = mount(LearningPath, {
      props: { message: { nodeList: [{ nodeId: 9, positionX: 10, positionY: 10, isFinish: 0 }] }, look: 'big', currentNodeId: 9 },
    })
    expect(w.findAll('line')).toHaveLength(0)
    // SVG paints in document order, so the 16 ring listed last lies over the 33 one.
    expect(w.findAll('circle').map((c) => c.attributes('r'))).toEqual(['33', '16'])
  })

  it('places node marks given by the caller at the scale', () => {
    const w = mount(LearningPath, {
      props: { message: module, scale: 0.5 },
      slots: { node: ({ node, current }: { node: PathNode; current: boolean }) => h('i', `${String(node.nodeId)}${current ? '*' : ''}`) },
    })
    const marks = w.findAll('.learning-path-mark')
    // Offsets are field units times the scale: 100 x 0.5 = 50 and 300 x 0.5 = 150.
    expect(marks.map((m) => m.attributes('style'))).toEqual(['left: 50px; top: 150px;', 'left: 240px; top: 80px;', 'left: 400px; top: 130px;'])
  })

  it('turns a halo picture on the current node only, between the rings and the stars, when given one', () => {
    const w = mount(LearningPath, { props: { message: module, look: 'big', currentNodeId: 2, halo: './halo.svg' } })
    const halo = w.findAll('image')
    // Taking half the width of 130 from each coordinate centres the picture on node 2, at 415 and
    // 95.
    expect(halo.map((i) => [i.attributes('href'), i.attributes('x'), i.attributes('y'), i.attributes('width')])).toEqual([
      ['./halo.svg', String(480 - 65), String(160 - 65), '130'],
    ])
    // Child order is paint order, so the picture must come after the last circle and before the
    // first star group.
    const order = [...w.find('svg').element.children].map((el) => el.tagName.toLowerCase())
    expect(order.indexOf('image')).toBeGreaterThan(order.lastIndexOf('circle'))
    expect(order.indexOf('image')).toBeLessThan(order.indexOf('g'))
    expect(mount(LearningPath, { props: { message: module, look: 'big', currentNodeId: 2 } }).find('image').exists()).toBe(false)
  })

  it.each(['closed', 'open'] as const)('draws a %s lock over the path', (lock) => {
    const w = mount(LearningPath, { props: { message: module, lock } })
    expect(w.find('rect').exists()).toBe(true)
  })
})
