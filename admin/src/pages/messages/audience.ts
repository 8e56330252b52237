// Who an announcement goes to, as the form holds it and as the confirmation names it.
export type AudienceKind = 'everyone' | 'county'

/** What the server takes: a county's id, or 0 for every member (also while no county is picked). */
export function audienceParam(kind: AudienceKind, county: number | null): number {
  return kind === 'county' && county ? county : 0
}

/** The confirmation's words: the announcement, and how many members it reaches. */
export function confirmation(title: string, areaName: string, audience: number): string {
  const who = areaName === '全部会员' ? '全部会员' : `${areaName}的会员`
  return `公告「${title}」将发送给${who}，共 ${audience} 人。发送后无法撤回，确定发送吗？`
}
