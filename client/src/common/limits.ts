// The longest texts that the server accepts, so that the forms stop typing where the server would refuse
// (limits.test.ts holds them against the server's own parameter schemas).

/** The post forms (`AddInfo`). */
export const POST_LIMITS = { title: 50, content: 500, address: 100, name: 30, tel: 30 } as const

/** A mainland-China mobile number. */
export const MOBILE_LENGTH = 11
/** The SMS codes are six digits. */
export const SMS_CODE_LENGTH = 6
export const PASSWORD_MAX = 16
/** The feedback text (`SubFeedback`). */
export const FEEDBACK_MAX = 1000
/** A rejection reason (`SHNO`). */
export const REJECT_MAX = 200
/** The shipping address form (`PreserveAdd`). */
export const ADDRESS_LIMITS = { name: 20, address: 100 } as const
/** The order's remark (`CreateOrder`). */
export const ORDER_MEMO_MAX = 200
/** The provider application (`AddServiceOk`). */
export const SERVICE_LIMITS = { title: 30, content: 1000, name: 20, tel: 20 } as const
/** The carpool form (`AddCar`). */
export const CARPOOL_LIMITS = { start_addr: 50, end_addr: 50, mobile: 20, remark: 200 } as const
