/*
 * Checks which texts count as server frames, and that the named codes and the adapter's handlers
 * stay in step.
 */
import { describe, expect, it } from 'vitest'
import { adapter } from '../adapter/index'
import { parseServerFrame, serverCodes } from './server'
import { useFakeNavigator } from '@/student/testing/fakeNavigator'

useFakeNavigator()

describe('server frames', () => {
  it.each([
    ['not JSON', '{bad'],
    ['a number', '42'],
    ['null', 'null'],
    ['a list', '[]'],
    ['an object without action', '{"params":{}}'],
    ['a text action', '{"action":"5034"}'],
    ['the heart beat', 'pong'],
  ])('%s is no frame', (_case, text) => {
    // The cases fail at different points: '{bad' and pong in JSON.parse, the list at the array
    // check, "5034" because its action is text.
    expect(parseServerFrame(text)).toBeNull()
  })

  it('a frame keeps every member it came with', () => {
    expect(parseServerFrame('{"action":0,"params":{},"data":{"emoji":2},"status":444,"message":"m"}')).toEqual({
      action: 0,
      params: {},
      data: { emoji: 2 },
      status: 444,
      message: 'm',
    })
  })

  it('the named codes are exactly the 45 codes the adapter handles', () => {
    const named = Object.values(serverCodes).sort((a, b) => a - b)
    expect(named).toHaveLength(45)
    expect(new Set(named).size).toBe(45)
    // Object keys are text, so they become numbers before comparing. A code without a handler
    // fails here, as does a handler without a name.
    expect(named).toEqual(
      Object.keys(adapter)
        .map(Number)
        .sort((a, b) => a - b),
    )
  })
})
