// The first card of the company list, from the member's own certification.
import type { Certification } from '@/Network/records'

export interface CertificationCard {
  state: 'none' | 'waiting' | 'rejected'
  title: string
  text: string
  action: string
}

/** What the card says; null once the company is certified (the card is not shown then). */
export function certificationCard(mine: Certification | null): CertificationCard | null {
  if (!mine) {
    return { state: 'none', title: '您未进行企业认证', text: '点击提交企业认证信息', action: '点击前往' }
  }
  if (mine.status === 0) {
    return { state: 'waiting', title: '企业认证审核中', text: `${mine.name}，请耐心等待审核`, action: '修改' }
  }
  if (mine.status === 2) {
    return {
      state: 'rejected',
      title: '企业认证未通过',
      text: `驳回原因：${mine.reject}`,
      action: '重新提交',
    }
  }
  return null
}
