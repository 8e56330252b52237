// Bank card numbers: their form, their bank from the prefix table, and how they are shown.
import { Refusal } from '../refusal.js'
import { banks, cardPrefixes, cardTypeNames, type CardType } from './cardPrefixes.js'

export const cardMessages = {
  empty: '请输入银行卡号',
  badNumber: '银行卡号不正确，请核对后重新输入',
  unknownBank: '暂不支持该银行的银行卡',
} as const

export interface CardBank {
  bankCode: string
  bankName: string
  type: CardType
  typeName: string
  /** The bank's mark, a web-root path. */
  logo: string
}

/** The Luhn check digit test that every UnionPay card number passes. */
export function luhnValid(digits: string): boolean {
  let sum = 0
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i])
    if (i % 2 === 1) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  return sum % 10 === 0
}

export function bankLogo(bankCode: string): string {
  return `/wap/static/demo/banks/${banks[bankCode]?.mark ?? 'blue'}.png`
}

/** The bank of a card number by its longest matching prefix, or undefined. */
export function bankOf(digits: string): CardBank | undefined {
  const entry = cardPrefixes.find((candidate) => digits.startsWith(candidate.prefix))
  if (!entry) return undefined
  return {
    bankCode: entry.bankCode,
    bankName: banks[entry.bankCode].name,
    type: entry.type,
    typeName: cardTypeNames[entry.type],
    logo: bankLogo(entry.bankCode),
  }
}

/** The number as typed, spaces and dashes taken out, checked and named; or the refusal to show. */
export function checkCardNumber(typed: string): { digits: string; bank: CardBank } {
  const digits = typed.replace(/[\s-]/g, '')
  if (digits === '') throw new Refusal(cardMessages.empty)
  if (!/^\d{16,19}$/.test(digits) || !luhnValid(digits)) throw new Refusal(cardMessages.badNumber)
  const bank = bankOf(digits)
  if (!bank) throw new Refusal(cardMessages.unknownBank)
  return { digits, bank }
}

/** "6222 **** **** 1234": the first four and the last four digits. */
export function maskCard(first: string, last4: string): string {
  return `${first.slice(0, 4)} **** **** ${last4}`
}

/** "6222 0212 3456 7890 123": the full number in groups of four, for staff who pay to it. */
export function groupCard(digits: string): string {
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ')
}
