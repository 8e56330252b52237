import { optionalInt, optionalText, paging } from '../params.js'

/** What both feeds take: paging, the keyword as `title` and the category as `type` (0 for all). */
export const feedParams = {
  ...paging,
  title: optionalText({ label: '关键词', max: 100 }),
  type: optionalInt(0, { label: '信息分类', min: 0 }),
}
