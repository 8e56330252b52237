// Builders for the message suites: a record of each reviewed kind waiting for staff, the member's messages
// as stored, and an SMS sender that records the notices it is handed.
import type { SmsMessage, SmsSender } from '../src/domain/sms/sender.js'
import { memberWithProfile, seedCatalogue } from './datingFixture.js'
import { FEICHENG, addCategory, addPost } from './feedFixture.js'
import type { TestAccount, TestServer } from './helpers/server.js'
import { certification, withCatalogues, writeResume } from './recruitmentFixture.js'

export type ReviewKind = 'post' | 'service' | 'resume' | 'company' | 'dating' | 'carpool'

/** The phone's review operations of each kind: approve, reject. */
export const reviewOps: Record<ReviewKind, [string, string]> = {
  post: ['user.examineInformation', 'user.rejectInformation'],
  service: ['user.examineService', 'user.rejectService'],
  resume: ['user.examineEmployee', 'user.rejectEmployee'],
  company: ['user.examineCompany', 'user.rejectCompany'],
  dating: ['user.examineFriend', 'user.rejectFriend'],
  carpool: ['user.examinePinche', 'user.rejectPinche'],
}

export interface Waiting {
  member: TestAccount
  id: number
}

/** Makes one builder per kind on `server`: each gives a new member with one record of its kind waiting. */
export async function waitingRecords(server: TestServer, staff: TestAccount) {
  const db = server.database.db
  const now = () => new Date().toISOString()
  const category = await addCategory(server, '二手闲置', 0)
  await withCatalogues(server)
  const dating = await seedCatalogue(server)
  // A service needs a category three levels deep.
  let parent: number | null = null
  for (const level of [1, 2, 3]) {
    const row: { id: number } = await db
      .insertInto('service_categories')
      .values({ parent_id: parent, level, name: `家政${level}`, created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow()
    parent = row.id
  }
  const leaf = parent!

  const builders: Record<ReviewKind, (member: TestAccount) => Promise<number>> = {
    post: (member) => addPost(server, { user: member, category, title: '出售二手自行车', status: 0 }),
    service: async (member) =>
      (
        await db
          .insertInto('services')
          .values({
            user_id: member.id,
            type1: leaf,
            type2: leaf,
            type3: leaf,
            title: '家政保洁',
            servicer: '刘阿姨家政',
            name: '刘阿姨',
            tel: '13800000001',
            content: '按小时计费',
            days: 30,
            pending_key: `pending:${member.id}`,
            created_at: now(),
            reviewed_at: null,
            listed_until: null,
            top_until: null,
            deleted_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
    resume: (member) => writeResume(server, member, staff, { review: 0 }),
    company: async (member) => {
      const sent = await server.call('lumora.addcompany', await certification(server, member), member.token)
      if (!sent.status) throw new Error(`certification not sent: ${sent.msg}`)
      const row = await db
        .selectFrom('companies')
        .select('id')
        .where('user_id', '=', member.id)
        .executeTakeFirstOrThrow()
      return row.id
    },
    dating: async (member) => {
      // The profile's step 1 as the member sends it, left waiting.
      const owner = await memberWithProfile(server, dating, staff, { approve: false, member })
      return owner.profileId
    },
    carpool: async (member) =>
      (
        await db
          .insertInto('carpool_posts')
          .values({
            user_id: member.id,
            area_id: FEICHENG,
            pin_type: 1,
            start_addr: '肥城市新城街道',
            end_addr: '泰安火车站',
            people_num: 3,
            start_time: new Date(Date.now() + 5 * 3600_000).toISOString(),
            mobile: '13900000001',
            created_at: now(),
            reviewed_at: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id,
  }
  return async (kind: ReviewKind): Promise<Waiting> => {
    const member = await server.createMember()
    return { member, id: await builders[kind](member) }
  }
}

/** The member's messages as stored, oldest first. */
export const storedMessages = (server: TestServer, userId: number) =>
  server.database.db
    .selectFrom('messages')
    .select(['category', 'kind', 'title', 'body', 'target', 'read_at'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute()

/** Records the notices it is handed (and the log-in codes apart); `hold` keeps notices waiting until `release`. */
export class NoticeOutbox implements SmsSender {
  readonly sent: { mobile: string; template: string; params: Record<string, string> }[] = []
  readonly codes: string[] = []
  /** Set to make the provider refuse. */
  refuse: Error | null = null
  #held: (() => void)[] = []
  hold = false

  async send(mobile: string, message: SmsMessage): Promise<void> {
    if (message.kind === 'code') {
      this.codes.push(mobile)
      return
    }
    if (this.hold) await new Promise<void>((resolve) => this.#held.push(resolve))
    if (this.refuse) throw this.refuse
    this.sent.push({ mobile, template: message.template, params: { ...message.params } })
  }

  release(): void {
    this.hold = false
    for (const resolve of this.#held.splice(0)) resolve()
  }
}
