import { describe, expect, it } from 'vitest'
import { audienceParam, confirmation } from './audience'

describe('an announcement’s audience', () => {
  it.each([
    ['everyone', 370983, 0],
    ['county', 370983, 370983],
    // "指定县区" without a county picked yet sends to nobody in particular: the server is asked for everyone.
    ['county', null, 0],
  ] as const)('%s with county %s is sent as %i', (kind, county, sent) => {
    expect(audienceParam(kind, county)).toBe(sent)
  })

  it.each([
    ['全部会员', 1203, '公告「停水通知」将发送给全部会员，共 1203 人。发送后无法撤回，确定发送吗？'],
    [
      '山东省 泰安市 肥城市',
      0,
      '公告「停水通知」将发送给山东省 泰安市 肥城市的会员，共 0 人。发送后无法撤回，确定发送吗？',
    ],
  ])('names %s and how many it reaches', (area, audience, text) => {
    expect(confirmation('停水通知', area, audience)).toBe(text)
  })
})
