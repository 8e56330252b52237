import { optionalInt } from '../params.js'

/** The county an announcement is for: a county id of the region tree, or 0 (or nothing) for every member. */
export const audienceParam = optionalInt(0, { label: '发送对象', min: 0 })

/** 0 stands for every member. */
export const areaOf = (areaId: number): number | null => (areaId === 0 ? null : areaId)
