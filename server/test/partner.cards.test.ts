/*
 * Covers bank cards from the bare number to the stored row and the log. The first suite calls the
 * card functions and the vault directly, without a server; the others go through the operations
 * and then look into the table, the key file or the log output. icbcCard gives the same number for
 * the same argument, which lets a test add a card and later work out its expected mask. The last
 * two suites start a server inside the test, because each needs its own environment or logger.
 */
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { Writable } from 'node:stream'
import { pino } from 'pino'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { banks, cardPrefixes } from '../src/domain/partner/cardPrefixes.js'
import { bankOf, groupCard, luhnValid, maskCard } from '../src/domain/partner/cards.js'
import { createCardVault } from '../src/domain/partner/vault.js'
import { startTestServer, type TestAccount, type TestServer } from './helpers/server.js'
import { FEICHENG, addCard, giveEarnings, icbcCard, withCheckDigit } from './partnerFixture.js'

describe('card numbers', () => {
  // From the right, every second digit is doubled, 9 is taken off results above 9, and the sum
  // must divide by 10. The third number gives 8 from the doubled 4, 14 from seven doubled ones and
  // 8 from the other ones, 30 in all; ending in 2 it gives 31 and fails.
  it.each([
    ['6222020200112233449', false],
    ['6222020200112233446', true],
    ['4111111111111111', true],
    ['4111111111111112', false],
  ])('%s passes the Luhn test: %s', (digits, valid) => {
    expect(luhnValid(digits)).toBe(valid)
  })

  // The prefix decides the card type as well as the bank: 622588 and 622576 belong to the same
  // bank, one debit and one credit. The check digit plays no part here.
  it.each([
    ['6222021234567890123', '中国工商银行', 'DC'],
    ['6228481234567890123', '中国农业银行', 'DC'],
    ['6217001234567890123', '中国建设银行', 'DC'],
    ['6225881234567890', '招商银行', 'DC'],
    ['6225761234567890', '招商银行', 'CC'],
    ['9559912345678901234', '中国农业银行', 'DC'],
  ])('%s is a card of %s (%s)', (digits, name, type) => {
    expect(bankOf(digits)).toMatchObject({ bankName: name, type })
  })

  it('names each prefix for one bank only', () => {
    const seen = new Map<string, string>()
    for (const { prefix, bankCode } of cardPrefixes) {
      // A prefix met for the first time is compared with its own bank and passes. One met again
      // has to name the same bank, or the answer would depend on the order of the table.
      expect(seen.get(prefix) ?? bankCode, prefix).toBe(bankCode)
      seen.set(prefix, bankCode)
    }
    expect(Object.keys(banks)).toHaveLength(15)
  })

  it('masks to the first and last four, and groups the full number in fours', () => {
    // The first argument is the leading six digits, of which only four are shown. The number of
    // stars is fixed and does not tell the card's length.
    expect(maskCard('622202', '1234')).toBe('6222 **** **** 1234')
    // Nineteen digits make four full groups and a last one of three.
    expect(groupCard('6222021234567890123')).toBe('6222 0212 3456 7890 123')
  })

  it('encrypts a number so that only the key opens it, and hashes it the same way each time', () => {
    const vault = createCardVault(Buffer.alloc(32, 7))
    const stored = vault.encrypt('6222021234567890123')
    expect(stored).not.toContain('6222021234567890123')
    // Encrypting the same number twice gives different text, so stored ciphers cannot be compared
    // to find a card again. The hash, equal each time, can.
    expect(vault.encrypt('6222021234567890123')).not.toBe(stored)
    expect(vault.decrypt(stored)).toBe('6222021234567890123')
    // A wrong key makes decrypting throw; it does not return a wrong number.
    expect(() => createCardVault(Buffer.alloc(32, 8)).decrypt(stored)).toThrow()
    expect(vault.hash('6222021234567890123')).toBe(vault.hash('6222021234567890123'))
  })
})

describe('bank cards', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server.close())

  const lookup = (card_code: string, member: TestAccount) =>
    server.call('user.getbankcardorganization', { card_code }, member.token)

  it('looks up the bank of a card number, and explains a refusal', async () => {
    const member = await server.createMember()
    expect(await lookup(icbcCard(5), member)).toEqual({
      status: true,
      msg: '',
      data: { name: '中国工商银行', type_name: '储蓄卡', type: 'DC', bank_code: 'ICBC' },
    })
    // Spaces between the digits are accepted. The final 2 brings the Luhn sum to 70; the number
    // ending in 0 in the prefix test above gives 68 and would be refused here.
    expect(await lookup('6225 7612 3456 7892', member)).toMatchObject({
      data: { name: '招商银行', type_name: '信用卡', bank_code: 'CMB' },
    })
    expect(await lookup('', member)).toMatchObject({ status: false, msg: '请输入银行卡号' })
    // The prefix is a known one but the Luhn sum is 21, so the refusal is about the number and not
    // the bank.
    expect(await lookup('6222020000000000001', member)).toMatchObject({
      status: false,
      msg: '银行卡号不正确，请核对后重新输入',
    })
    // A correct check digit gets the number past the Luhn test, leaving the unknown prefix as the
    // only reason to refuse.
    expect(await lookup(withCheckDigit('123456789012345'), member)).toMatchObject({
      status: false,
      msg: '暂不支持该银行的银行卡',
    })
  })

  it('adds a card with the bank read from the number, stored encrypted and shown masked', async () => {
    const member = await server.createMember()
    const number = icbcCard(42)
    const reply = await server.call(
      'user.addbankcard',
      {
        cardNumber: number,
        accountName: '李四',
        accountBank: '肥城支行',
        areaId: FEICHENG,
        // What the form sends for the bank is not believed.
        bankName: '假银行',
        bank_code: 'FAKE',
        cardType: 'CC',
        isDefault: 0,
      },
      member.token,
    )
    expect(reply).toEqual({ status: true, msg: '添加成功', data: null })
    const list = await server.call('user.getbankcardlist', {}, member.token)
    expect(list.data).toEqual([
      {
        id: expect.any(Number),
        bank_logo: `${server.baseUrl}wap/static/demo/banks/red.png`,
        bank_name: '中国工商银行',
        bank_code: 'ICBC',
        card_type: '储蓄卡',
        card_number: `6222 **** **** ${number.slice(-4)}`,
        account_name: '李四',
        // The first card becomes the default one, so that a withdrawal has somewhere to go.
        is_default: 1,
      },
    ])
    const rows = await server.database.db
      .selectFrom('bank_cards')
      .selectAll()
      .where('user_id', '=', member.id)
      .execute()
    expect(JSON.stringify(rows)).not.toContain(number)
    // The nine digits from the seventh on must not appear either, which catches a number stored in
    // pieces. The leading six and last four are outside this check, as the mask needs them.
    expect(JSON.stringify(rows)).not.toContain(number.slice(6, 15))
    // Opening the stored cipher with the key from the data directory shows that this file holds
    // the key in use, as base64 text.
    const key = Buffer.from((await readFile(join(server.dataDir, 'bankcard.key'), 'utf8')).trim(), 'base64')
    expect(createCardVault(key).decrypt(rows[0].card_cipher)).toBe(number)
  })

  it('keeps one default card, and refuses a card twice, a region that is no county and empty fields', async () => {
    const member = await server.createMember()
    await addCard(server, member, 1)
    await addCard(server, member, 2, { isDefault: 0 })
    // Cards are told apart by the last four digits of the mask.
    const defaultCard = async () =>
      ((await server.call('user.getdefaultbankcard', {}, member.token)).data as { card_number: string })
        .card_number
    expect(await defaultCard()).toBe(`6222 **** **** ${icbcCard(1).slice(-4)}`)
    // Asking for the new card to be the default takes the mark from the first one; two marked
    // cards would leave the target of a withdrawal unclear.
    await addCard(server, member, 3, { isDefault: 1 })
    expect(await defaultCard()).toBe(`6222 **** **** ${icbcCard(3).slice(-4)}`)
    const cards = (await server.call('user.getbankcardlist', {}, member.token)).data as {
      is_default: number
    }[]
    // The default card is listed first although it was added last.
    expect(cards.map((card) => card.is_default)).toEqual([1, 0, 0])

    // The base values are valid and card 9 is never stored, so each refusal below is caused by the
    // one field that is overridden.
    const add = (extra: Record<string, unknown>) =>
      server.call(
        'user.addbankcard',
        { cardNumber: icbcCard(9), accountName: '王五', accountBank: '支行', areaId: FEICHENG, ...extra },
        member.token,
      )
    expect(await add({ cardNumber: icbcCard(2) })).toMatchObject({ status: false, msg: '该银行卡已添加' })
    // This code is a city, while the account needs a county such as the fixture's region.
    expect(await add({ areaId: 370900 })).toMatchObject({ status: false, msg: '请选择开户行地址' })
    expect(await add({ areaId: '' })).toMatchObject({ status: false, msg: '请选择开户行地址' })
    expect(await add({ accountName: ' ' })).toMatchObject({ status: false, msg: '请输入持卡人姓名' })
    expect(await add({ accountBank: '' })).toMatchObject({ status: false, msg: '请输入开户银行名' })
  })

  it('keeps one default card and the card limit when cards are added at the same moment', async () => {
    const defaults = async (member: TestAccount) =>
      (
        await server.database.db
          .selectFrom('bank_cards')
          .select('id')
          .where('user_id', '=', member.id)
          .where('is_default', '=', 1)
          .execute()
      ).length
    // A race does not show on every run, so several rounds are played, each with a new member who
    // has no card yet. Cards added together could each take themselves for the first and become
    // the default.
    for (let round = 0; round < 4; round++) {
      const member = await server.createMember()
      await Promise.all([1, 2, 3].map((n) => addCard(server, member, n)))
      expect(await defaults(member)).toBe(1)
    }
    const member = await server.createMember()
    const add = (n: number) =>
      server.call(
        'user.addbankcard',
        { cardNumber: icbcCard(n), accountName: '王五', accountBank: '支行', areaId: FEICHENG },
        member.token,
      )
    // Twenty-four different cards at once, so none is refused as a duplicate. Exactly 20 may pass;
    // counting first and inserting later without a lock would let more through.
    const replies = await Promise.all(Array.from({ length: 24 }, (_, n) => add(100 + n)))
    expect(replies.filter((reply) => reply.status)).toHaveLength(20)
    expect((await server.call('user.getbankcardlist', {}, member.token)).data).toHaveLength(20)
  })

  it('answers -1 for a member without a default card, and shows nobody else the cards', async () => {
    const owner = await server.createMember()
    await addCard(server, owner, 7)
    const other = await server.createMember()
    // Having no default card is answered with the number -1 in place of a card object, so callers
    // have to test for it before reading fields.
    expect((await server.call('user.getdefaultbankcard', {}, other.token)).data).toBe(-1)
    expect((await server.call('user.getbankcardlist', {}, other.token)).data).toEqual([])
  })
})

describe('the card key', () => {
  it('comes from BANKCARD_KEY when it is set, and no key file is made', async () => {
    const key = Buffer.alloc(32, 3)
    // The key is given as hexadecimal text here, whereas the key file holds base64.
    const server = await startTestServer({ env: { BANKCARD_KEY: key.toString('hex') } })
    try {
      const member = await server.createMember()
      await addCard(server, member, 11)
      const row = await server.database.db
        .selectFrom('bank_cards')
        .select('card_cipher')
        .where('user_id', '=', member.id)
        .executeTakeFirstOrThrow()
      expect(createCardVault(key).decrypt(row.card_cipher)).toBe(icbcCard(11))
      // Reading rejects because the file does not exist.
      await expect(readFile(join(server.dataDir, 'bankcard.key'))).rejects.toThrow()
    } finally {
      await server.close()
    }
  })
})

describe('the server log', () => {
  it('never holds a card number, at the most detailed level, through adding, withdrawing and review', async () => {
    let written = ''
    const sink = new Writable({
      // Collects all log output in one string. Without the call to done the stream would wait and
      // take no further chunk.
      write(chunk: Buffer, _encoding, done) {
        written += chunk.toString()
        done()
      },
    })
    const server = await startTestServer({ logger: pino({ level: 'trace' }, sink) })
    try {
      const member = await server.createMember()
      const staff = await server.createStaff()
      const number = icbcCard(77)
      await server.call('user.getbankcardorganization', { card_code: number }, member.token)
      await addCard(server, member, 77)
      // A refused card (added twice) goes through the log as well.
      await server.call('user.addbankcard', { cardNumber: number, areaId: FEICHENG }, member.token)
      // The withdrawal of 20 below needs earnings to draw on.
      await giveEarnings(server, member.id, 50)
      await server.call('user.applyCash', { money: '20' }, member.token)
      await server.call('user.manageCash', { type: 1, mobile: '' }, staff.token)
      // The database is new, so the request just made is expected to have id 1.
      await server.call('user.examineCash', { id: 1 }, staff.token)
      // Proves that the log was captured at all; with an empty string the two checks after it
      // would pass without meaning anything.
      expect(written).toContain('user.addbankcard')
      expect(written).not.toContain(number)
      expect(written).not.toContain(number.slice(6, 15))
    } finally {
      await server.close()
    }
  })
})
