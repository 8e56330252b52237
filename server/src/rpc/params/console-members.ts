// What the operations of one member's page take: the member, by id.
import { idText } from '../params.js'

export const memberId = { id: idText({ label: '会员编号' }) }
