/*
 * Feeds fixed inputs to the time and picture helpers and compares what they return, without a
 * server. The two picture tables run in opposite directions: one turns a stored value into the
 * address to show, the other turns an address back into an upload name, or null.
 */
import { describe, expect, it } from 'vitest'
import { pictureUrl, uploadNameOf } from '../src/domain/pictures.js'
import { formatAge, formatTime } from '../src/domain/shared/format.js'

describe('post times in Asia/Shanghai', () => {
  // Eight hours are added and seconds are cut, not rounded: 16:59:59.999Z reads 00:59 on the next
  // day.
  it.each([
    ['2026-12-22T11:46:30.000Z', '2026-12-22 19:46'],
    ['2026-12-31T16:00:00.000Z', '2027-01-01 00:00'],
    ['2024-02-28T16:59:59.999Z', '2024-02-29 00:59'],
    ['1991-12-31T15:59:00.000Z', '1991-12-31 23:59'],
    // Summer time of 1988 (UTC+9) comes from the time zone data.
    ['1988-07-01T12:00:00.000Z', '1988-07-01 21:00'],
  ])('%s reads %s', (iso, text) => {
    expect(formatTime(iso)).toBe(text)
  })

  it('shows the local date once a card is a week old', () => {
    const now = new Date('2026-12-22T12:00:00.000Z')
    // Exactly seven days already gives the date; six days still gives an age.
    expect(formatAge('2026-12-15T12:00:00.000Z', now)).toBe('2026-12-15')
    // 17:30Z is 01:30 on the 11th in Shanghai, hence the later date.
    expect(formatAge('2026-12-10T17:30:00.000Z', now)).toBe('2026-12-11')
    expect(formatAge('2026-12-16T12:00:00.000Z', now)).toBe('6天前')
  })
})

describe('picture addresses', () => {
  const base = 'https://city.example/'
  const name = 'AbCdEfGhIjKlMnOpQrStUv.png'
  it.each([
    [name, `${base}uploads/${name}`],
    ['/wap/static/categories/jobs.png', `${base}wap/static/categories/jobs.png`],
    // Kept in full before names were stored: shown under today's base.
    [`http://old-host:8080/uploads/${name}`, `${base}uploads/${name}`],
    ['https://cdn.example/banner.png', 'https://cdn.example/banner.png'],
    ['', ''],
  ])('%s is shown at %s', (stored, address) => {
    expect(pictureUrl(stored, base)).toBe(address)
  })

  // Another host, or a path that climbs out of uploads, names no upload.
  it.each([
    [`${base}uploads/${name}`, name],
    [`/uploads/${name}`, name],
    [name, name],
    [`https://elsewhere.example/uploads/${name}`, null],
    [`${base}uploads/../quillet.sqlite`, null],
  ])('%s names the upload %s', (address, upload) => {
    expect(uploadNameOf(address, base)).toBe(upload)
  })
})
