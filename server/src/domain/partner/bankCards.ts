// A member's bank cards: added with the bank named from the number, shown masked.
import type { Selectable } from 'kysely'
import type { Db } from '../../db/database.js'
import type { BankCardsTable } from '../../db/schema/index.js'
import type { Settings } from '../../settings.js'
import { lockMember } from '../ownership.js'
import { pictureUrl } from '../pictures.js'
import { Refusal } from '../refusal.js'
import { describeCounty } from '../regions.js'
import { cardTypeNames, type CardType } from './cardPrefixes.js'
import { bankLogo, checkCardNumber, maskCard } from './cards.js'
import { cardVault } from './vault.js'

export const bankCardMessages = {
  noHolder: '请输入持卡人姓名',
  noBranch: '请输入开户银行名',
  noRegion: '请选择开户行地址',
  twice: '该银行卡已添加',
  added: '添加成功',
} as const

/** Cards a member may keep; more is no card of theirs. */
export const MAX_CARDS = 20

export interface NewCard {
  userId: number
  cardNumber: string
  accountName: string
  accountBank: string
  areaId: number
  isDefault: boolean
}

/**
 * Stores a card with its bank taken from the number; the member's first card, or one marked so,
 * becomes the default card.
 */
export async function addCard(db: Db, settings: Settings, card: NewCard, now: Date): Promise<void> {
  const { digits, bank } = checkCardNumber(card.cardNumber)
  if (card.accountName === '') throw new Refusal(bankCardMessages.noHolder)
  if (card.accountBank === '') throw new Refusal(bankCardMessages.noBranch)
  if (!describeCounty(card.areaId)) throw new Refusal(bankCardMessages.noRegion)
  const vault = await cardVault(settings)
  const hash = vault.hash(digits)

  await db.transaction().execute(async (trx) => {
    // Cards added at the same moment would each count the others out and each make itself the default.
    await lockMember(trx, card.userId)
    const { count } = await trx
      .selectFrom('bank_cards')
      .select((eb) => eb.fn.countAll<number>().as('count'))
      .where('user_id', '=', card.userId)
      .executeTakeFirstOrThrow()
    if (Number(count) >= MAX_CARDS) throw new Refusal(`最多添加${MAX_CARDS}张银行卡`)
    const makeDefault = card.isDefault || Number(count) === 0
    const inserted = await trx
      .insertInto('bank_cards')
      .values({
        user_id: card.userId,
        card_cipher: vault.encrypt(digits),
        card_hash: hash,
        card_bin: digits.slice(0, 6),
        card_last4: digits.slice(-4),
        bank_code: bank.bankCode,
        bank_name: bank.bankName,
        card_type: bank.type,
        account_name: card.accountName,
        account_bank: card.accountBank,
        area_id: card.areaId,
        is_default: 0,
        created_at: now.toISOString(),
      })
      .onConflict((oc) => oc.columns(['user_id', 'card_hash']).doNothing())
      .returning('id')
      .executeTakeFirst()
    if (!inserted) throw new Refusal(bankCardMessages.twice)
    if (makeDefault) {
      await trx
        .updateTable('bank_cards')
        .set((eb) => ({ is_default: eb.case().when('id', '=', inserted.id).then(1).else(0).end() }))
        .where('user_id', '=', card.userId)
        .execute()
    }
  })
}

type CardRow = Selectable<BankCardsTable>

/** A card as the member sees it: the number masked. */
export function cardView(row: CardRow, settings: Settings) {
  return {
    id: row.id,
    bank_logo: pictureUrl(bankLogo(row.bank_code), settings.publicBaseUrl),
    bank_name: row.bank_name,
    bank_code: row.bank_code,
    card_type: cardTypeNames[row.card_type as CardType] ?? row.card_type,
    card_number: maskCard(row.card_bin, row.card_last4),
    account_name: row.account_name,
    is_default: row.is_default,
  }
}

export type CardView = ReturnType<typeof cardView>

export function memberCards(db: Db, userId: number) {
  return db
    .selectFrom('bank_cards')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('id', 'desc')
    .execute()
}
