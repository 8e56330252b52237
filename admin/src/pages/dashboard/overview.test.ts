/*
 * Checks the dashboard's cards, note and chart against one made-up server answer. The overview()
 * builder leaves the points and money groups null unless asked for, which stands for a role that
 * is not given them. Each test passes that answer to the pure functions and compares the texts or
 * series that come back, so neither a page nor a chart is drawn.
 */
import { describe, expect, it } from 'vitest'
import { chartGroups, chartOption, noteOf, statSections, type Overview } from './overview'

/**
 * The 30 days run from 2026-03-01 to 2026-03-30, matching the month's first day and today in the
 * answer below.
 */
const days = Array.from({ length: 30 }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`)
/**
 * A rising series makes a wrong slice visible: the value at index i is i times the scale, so
 * ramp(2) ends in 58 and no two days are alike unless the scale is 0.
 */
const ramp = (scale: number) => days.map((_, i) => i * scale)
/**
 * Builds one entry per period in a fixed order, merging the key with whatever figures make returns
 * for it.
 */
const periods = <T extends object>(make: (key: 'today' | 'week' | 'month') => T) =>
  (['today', 'week', 'month'] as const).map((key) => ({ key, ...make(key) }))

/** What the server answers a 超级管理员; other roles get some groups as null. */
function overview(groups: { points?: boolean; money?: boolean } = {}): Overview {
  // The member figures are present whatever the groups, because statSections and the chart's
  // fallback read them without a null check.
  return {
    today: '2026-03-30',
    days,
    periods: [
      { key: 'today', label: '今日', first: '2026-03-30' },
      { key: 'week', label: '近7天', first: '2026-03-24' },
      { key: 'month', label: '近30天', first: '2026-03-01' },
    ],
    members: {
      periods: periods((key) => ({
        new_members: { today: 2, week: 9, month: 30 }[key],
        active_members: { today: 5, week: 12, month: 40 }[key],
        posts: { today: 1, week: 4, month: 11 }[key],
      })),
      daily: { new_members: ramp(1), active_members: ramp(2), posts: ramp(3) },
    },
    queues: null,
    points: groups.points
      ? {
          periods: periods((key) => ({ issued: { today: '5', week: '7.5', month: '100' }[key], spent: '3' })),
          daily: { issued: ramp(0.5), spent: ramp(0.25) },
        }
      : null,
    money: groups.money
      ? {
          gateways: [
            { code: 'wechatpay' as const, name: '微信支付' },
            { code: 'alipay' as const, name: '支付宝' },
          ],
          periods: periods((key) => ({
            received: [
              {
                code: 'wechatpay',
                amount: key === 'today' ? '30.00' : '80.00',
                count: key === 'today' ? 1 : 3,
              },
              { code: 'alipay', amount: '0.00', count: 0 },
            ],
            received_total: key === 'today' ? '30.00' : '80.00',
            refunded: '0.00',
            filed: { count: 1, amount: '20.00' },
            paid: { count: 0, amount: '0.00' },
          })),
          daily: { received: { wechatpay: ramp(10), alipay: ramp(0) }, filed: ramp(1.5), paid: ramp(0) },
        }
      : null,
  }
}

describe('the cards of 数据概览', () => {
  it('show today big with the last 7 and 30 days, money with its count of payments', () => {
    // Both groups are granted so that the sections sit at fixed positions: members at 0, points at
    // 1 and money at 2.
    const sections = statSections(overview({ points: true, money: true }))
    expect(sections.map((section) => section.title)).toEqual(['会员与内容', '积分', '资金'])
    // A plain count has no number of payments beside it, so todayCount is the empty text.
    expect(sections[0].cards[1]).toEqual({
      title: '活跃会员',
      today: '5',
      todayCount: '',
      week: '12',
      month: '40',
    })
    // For an amount with a count, today splits into two fields, ￥30.00 and 1笔, while week and
    // month join them in one text.
    const wechat = sections[2].cards.find((card) => card.title === '微信支付收款')
    expect(wechat).toEqual({
      title: '微信支付收款',
      today: '￥30.00',
      todayCount: '1笔',
      week: '￥80.00（3笔）',
      month: '￥80.00（3笔）',
    })
    // The gateway cards follow the order of the gateways in the answer and stand between the total
    // and the refunds.
    expect(sections[2].cards.map((card) => card.title)).toEqual([
      '收款合计',
      '微信支付收款',
      '支付宝收款',
      '退款',
      '提现申请',
      '提现打款',
    ])
  })

  it('say how each figure shown is counted, and nothing of the others', () => {
    // With both groups null the note holds only the date, the active members and the posts.
    expect(noteOf(overview())).toMatch(/^按北京时间统计，今日为 2026-03-30；活跃会员：/)
    expect(noteOf(overview())).not.toContain('收款')
    // The leading ； shows that the payments part is joined after an earlier one, and the full
    // wording appears only when money is granted.
    expect(noteOf(overview({ points: true, money: true }))).toContain(
      '；收款：微信支付、支付宝当天支付成功的金额',
    )
  })

  it.each([
    [{}, ['members']],
    [{ points: true }, ['members', 'points']],
    [{ points: true, money: true }, ['members', 'points', 'money']],
  ])('offer the chart the groups the role was given: %o', (groups, shown) => {
    // The groups come from the same sections as the cards, so a null group disappears from both.
    expect(chartGroups(overview(groups)).map((group) => group.value)).toEqual(shown)
  })
})

describe('the chart of 数据概览', () => {
  it('draws the chosen days of each line of the group', () => {
    const option = chartOption(overview(), 'members', 7)
    // Slicing from the end keeps the latest days, 2026-03-24 to 2026-03-30.
    expect((option.xAxis as { data: string[] }).data).toEqual(days.slice(-7))
    const series = option.series as { name: string; data: number[] }[]
    expect(series.map((line) => line.name)).toEqual(['新增会员', '活跃会员', '发布信息'])
    // The last seven indexes are 23 to 29, and active members grow by 2 a day: 23 × 2 = 46 up to
    // 29 × 2 = 58.
    expect(series[1].data).toEqual([46, 48, 50, 52, 54, 56, 58])
  })

  it('draws money in yuan, and falls back to members for a group the role was not given', () => {
    const money = chartOption(overview({ money: true }), 'money', 30)
    const lines = money.series as { name: string; data: number[] }[]
    expect(lines.map((line) => line.name)).toEqual(['微信支付收款', '支付宝收款', '提现申请', '提现打款'])
    expect(lines[0].data).toHaveLength(30)
    const format = (money.tooltip as { valueFormatter: (value: number) => string }).valueFormatter
    // The yuan unit fixes two decimals, so 15.4 gains its trailing zero.
    expect(format(15.4)).toBe('￥15.40')
    // Money is null here, so asking for it must give the member lines rather than throw.
    const fallback = chartOption(overview(), 'money', 30)
    expect((fallback.series as { name: string }[]).map((line) => line.name)).toEqual([
      '新增会员',
      '活跃会员',
      '发布信息',
    ])
  })
})
