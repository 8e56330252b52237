// The longest texts that the server accepts, so that the forms stop typing where the server would refuse
// (limits.test.ts holds them against the server's own parameter schemas).

/** The post forms (`publishPost`). */
export const POST_LIMITS = { title: 50, content: 500, address: 100, name: 30, tel: 30 } as const

/** A mainland-China mobile number. */
export const MOBILE_LENGTH = 11
/** The SMS codes are six digits. */
export const SMS_CODE_LENGTH = 6
export const PASSWORD_MAX = 16
/** The feedback text (`sendFeedback`). */
export const FEEDBACK_MAX = 1000
/** A rejection reason (`rejectPost`). */
export const REJECT_MAX = 200
/** The new card form (`addBankCard`). */
export const CARD_LIMITS = { cardNumber: 30, accountName: 20, accountBank: 50 } as const
/** The invitation code (`setInviter`). */
export const INVITE_CODE_MAX = 20
/** The shipping address form (`saveAddress`). */
export const ADDRESS_LIMITS = { name: 20, address: 100 } as const
/** The order's remark (`createOrder`). */
export const ORDER_MEMO_MAX = 200
/** The provider application (`applyForService`). */
export const SERVICE_LIMITS = { title: 30, content: 1000, name: 20, tel: 20 } as const
/** The carpool form (`publishCarpool`). */
export const CARPOOL_LIMITS = { start_addr: 50, end_addr: 50, mobile: 20, remark: 200 } as const
/** The resume form (`addResume`, `editResume`): the personal data and the entries of the lists. */
export const RESUME_LIMITS = { name: 20, mail: 60 } as const
export const EXPERIENCE_LIMITS = { company: 50, experience: 500, salary: 20 } as const
export const EDUCATION_LIMITS = { major: 50, school: 50 } as const
/** The company certification form (`certifyCompany`). */
export const COMPANY_LIMITS = { name: 50, contacts: 20, tel: 20, address: 100, position: 20 } as const

/** The dating forms (`saveBasicProfile`) and the board's filter (`datingProfiles`). */
export const DATING_LIMITS = {
  acf_nickname: 12,
  acf_jiguan: 30,
  acf_ethnic: 10,
  acf_address: 60,
  acf_weixin: 30,
  friend_id: 12,
  jiguan: 30,
} as const
