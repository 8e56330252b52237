// Where banners and announcements show: the home screen or the mall. Home announcements are the notices
// of the home screen's notice strip (kind "notice"), the mall's have their own kind.
export const PLACES = { home: '首页', mall: '商城' } as const
export type Place = keyof typeof PLACES
export const placeNames = Object.keys(PLACES) as Place[]

export const noticeKindOf: Record<Place, string> = { home: 'notice', mall: 'mall' }
export const placeOfKind = (kind: string): Place => (kind === 'mall' ? 'mall' : 'home')

export const placeOptions = placeNames.map((value) => ({ value, label: PLACES[value] }))
