/*
 * Runs parseScene over a table of encoded, malformed and absent scenes.
 */
import { describe, expect, it } from 'vitest'
import { parseScene } from './scene'

describe('scene', () => {
  it.each([
    ['homes_id:12,user_id:34', { homes_id: '12', user_id: '34' }],
    ['homes_id%3A12%2Cuser_id%3A34', { homes_id: '12', user_id: '34' }],
    ['homes_id:12', { homes_id: '12' }],
    ['homes_id:,user_id', { homes_id: null, user_id: null }],
    [':5,,id:1:2,id:3', { id: '3' }],
    ['%E4%ZZ:1', { '%E4%ZZ': '1' }],
    ['', {}],
    [undefined, {}],
  ])('reads %j', (scene, expected) => {
    // In ':5,,id:1:2,id:3' empty keys are skipped and the later id replaces '1', leaving '3'.
    expect(parseScene(scene)).toEqual(expected)
  })
})
