import type { Category } from '@/Network/records'

/** The three slides of the category swiper: positions 0-7, 8-15, and 16 onwards. */
export function swiperSlides(types: readonly Category[]): [Category[], Category[], Category[]] {
  return [types.slice(0, 8), types.slice(8, 16), types.slice(16)]
}
