// 数据概览's figures as the page shows them: cards of today with the last 7 and 30 days under them, and
// the line chart of the daily series over the chosen days. What the server left out (null) is a group
// the signed-in role is not shown.
import type { ReplyOf } from '@/api/call'
import type { ChartOption } from '@/components/EChart/EChart.vue'

export type Overview = ReplyOf<'console.dashboard'>
export type ChartGroup = 'members' | 'points' | 'money'
type PeriodKey = Overview['periods'][number]['key']

export const RANGES = [
  { value: '7', label: '近7天' },
  { value: '30', label: '近30天' },
] as const
export type Range = (typeof RANGES)[number]['value']

export interface StatCard {
  title: string
  /** Today's figure, as shown. */
  today: string
  /** What goes beside it: how many payments the amount is made of. */
  todayCount: string
  /** The last 7 and 30 days, as shown. */
  week: string
  month: string
}

export interface StatSection {
  key: ChartGroup
  title: string
  cards: StatCard[]
}

const money = (amount: string) => `￥${amount}`

/** An amount and the count of what makes it up. */
interface Counted {
  amount: string
  count: number
}

/** One card from a figure of each period; an amount with a count shows the count beside it. */
function card<P extends { key: PeriodKey }>(
  title: string,
  periods: readonly P[],
  show: (period: P) => string | Counted,
): StatCard {
  const of = (key: PeriodKey) => {
    const period = periods.find((candidate) => candidate.key === key)
    return period ? show(period) : '—'
  }
  const text = (figure: string | Counted) =>
    typeof figure === 'string' ? figure : `${money(figure.amount)}（${figure.count}笔）`
  const today = of('today')
  return {
    title,
    today: typeof today === 'string' ? today : money(today.amount),
    todayCount: typeof today === 'string' ? '' : `${today.count}笔`,
    week: text(of('week')),
    month: text(of('month')),
  }
}

export function statSections(overview: Overview): StatSection[] {
  const sections: StatSection[] = [
    {
      key: 'members',
      title: '会员与内容',
      cards: [
        card('新增会员', overview.members.periods, (p) => String(p.new_members)),
        card('活跃会员', overview.members.periods, (p) => String(p.active_members)),
        card('发布信息', overview.members.periods, (p) => String(p.posts)),
      ],
    },
  ]
  if (overview.points) {
    sections.push({
      key: 'points',
      title: '积分',
      cards: [
        card('积分发放', overview.points.periods, (p) => p.issued),
        card('积分消耗', overview.points.periods, (p) => p.spent),
      ],
    })
  }
  if (overview.money) {
    const { gateways, periods } = overview.money
    sections.push({
      key: 'money',
      title: '资金',
      cards: [
        card('收款合计', periods, (p) => money(p.received_total)),
        ...gateways.map((gateway) =>
          card(
            `${gateway.name}收款`,
            periods,
            (p) => p.received.find((row) => row.code === gateway.code) ?? { amount: '0.00', count: 0 },
          ),
        ),
        card('退款', periods, (p) => money(p.refunded)),
        card('提现申请', periods, (p) => p.filed),
        card('提现打款', periods, (p) => p.paid),
      ],
    })
  }
  return sections
}

/** How each figure shown is counted: the page's note. */
export function noteOf(overview: Overview): string {
  const parts = [
    `按北京时间统计，今日为 ${overview.today}`,
    '活跃会员：当天以登录状态使用过平台（调用过任一需要登录的功能）的会员，每人每天计一次，多天内按人去重',
    '发布信息：当天提交的信息，含待审核与已驳回',
  ]
  if (overview.points) parts.push('积分发放与消耗：会员购买积分与赠送积分账户的增减，不含合伙人佣金')
  if (overview.money) {
    parts.push('收款：微信支付、支付宝当天支付成功的金额，含之后退回的', '提现打款：当天审核通过的到账金额')
  }
  return `${parts.join('；')}。`
}

/** The chart's groups the role may see, in the page's order. */
export function chartGroups(overview: Overview): { value: ChartGroup; label: string }[] {
  return statSections(overview).map((section) => ({ value: section.key, label: section.title }))
}

interface Line {
  name: string
  values: readonly number[]
}

function linesOf(overview: Overview, group: ChartGroup): { lines: Line[]; unit: string } {
  if (group === 'points' && overview.points) {
    const { issued, spent } = overview.points.daily
    return {
      unit: '积分',
      lines: [
        { name: '积分发放', values: issued },
        { name: '积分消耗', values: spent },
      ],
    }
  }
  if (group === 'money' && overview.money) {
    const { gateways, daily } = overview.money
    return {
      unit: '元',
      lines: [
        ...gateways.map((gateway) => ({ name: `${gateway.name}收款`, values: daily.received[gateway.code] })),
        { name: '提现申请', values: daily.filed },
        { name: '提现打款', values: daily.paid },
      ],
    }
  }
  const { new_members, active_members, posts } = overview.members.daily
  return {
    unit: '',
    lines: [
      { name: '新增会员', values: new_members },
      { name: '活跃会员', values: active_members },
      { name: '发布信息', values: posts },
    ],
  }
}

/** The line chart of one group's daily figures over the last `days` days (a group not shown falls back). */
export function chartOption(overview: Overview, group: ChartGroup, days: number): ChartOption {
  const { lines, unit } = linesOf(overview, group)
  const format = (value: unknown) =>
    unit === '元' ? `￥${Number(value).toFixed(2)}` : `${Number(value)}${unit ? ` ${unit}` : ''}`
  return {
    tooltip: { trigger: 'axis', valueFormatter: format },
    legend: { top: 0 },
    grid: { left: 56, right: 24, top: 40, bottom: 32 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      // The whole day in the tooltip, "03-08" under the axis.
      data: overview.days.slice(-days),
      axisLabel: { formatter: (day: string) => day.slice(5) },
    },
    yAxis: { type: 'value', minInterval: unit === '元' ? 0 : 1, name: unit },
    series: lines.map((line) => ({
      type: 'line',
      name: line.name,
      smooth: false,
      showSymbol: days <= 7,
      data: line.values.slice(-days),
    })),
  }
}
