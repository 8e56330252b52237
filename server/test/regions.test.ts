/*
 * Checks the region calls against a running server: the whole tree of provinces, cities and
 * counties, the lookup of a county id by its three names, and the lookup of a county by
 * coordinates. The tests only read, so they share one server and may run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { RegionNode } from '../src/domain/regions.js'
import { startTestServer, type TestServer } from './helpers/server.js'

let server: TestServer
beforeAll(async () => {
  server = await startTestServer()
})
afterAll(() => server.close())

describe('user.getarealist', () => {
  it('answers provinces with their cities with their counties, each with a label and a numeric id', async () => {
    const reply = await server.call('user.getarealist')
    expect(reply.status).toBe(true)
    const provinces = reply.data as RegionNode[]
    expect(provinces.length).toBeGreaterThanOrEqual(31)
    for (const province of provinces) {
      expect(province).toEqual({
        label: expect.any(String),
        value: expect.any(Number),
        children: expect.any(Array),
      })
      for (const city of province.children!) {
        // The key order is pinned as well. Counties are the leaves and must lack the children key
        // altogether, not carry an empty list.
        expect(Object.keys(city)).toEqual(['label', 'value', 'children'])
        for (const county of city.children!) {
          expect(Object.keys(county)).toEqual(['label', 'value'])
          expect(String(county.value)).toMatch(/^\d{6}$/)
          // A county shares the first four digits of its city: 370983 and 370900 both begin with
          // 3709.
          expect(String(county.value).slice(0, 4)).toBe(String(city.value).slice(0, 4))
        }
      }
    }
    const shandong = provinces.find((p) => p.label === '山东省')!
    const taian = shandong.children!.find((c) => c.label === '泰安市')!
    expect(shandong.value).toBe(370000)
    expect(taian.value).toBe(370900)
    expect(taian.children).toContainEqual({ label: '肥城市', value: 370983 })
  })
})

describe('user.getareaid', () => {
  it.each([
    ['山东省', '泰安市', '肥城市', 370983],
    ['北京市', '北京市', '东城区', 110101],
  ])('finds %s %s %s', async (province_name, city_name, county_name, id) => {
    // All three names are needed even where they repeat, as for 北京市, which is both province and
    // city.
    expect(await server.call('user.getareaid', { province_name, city_name, county_name })).toEqual({
      status: true,
      msg: '',
      data: id,
    })
  })

  // Besides an unknown county, a real one under the wrong parent is refused: 肥城市 belongs to 泰安市 in
  // 山东省, so neither 济南市 nor 河北省 leads to it.
  it.each([
    ['山东省', '泰安市', '不存在县'],
    ['山东省', '济南市', '肥城市'],
    ['河北省', '泰安市', '肥城市'],
  ])('answers “未找到该地区” for %s %s %s', async (province_name, city_name, county_name) => {
    expect(await server.call('user.getareaid', { province_name, city_name, county_name })).toEqual({
      status: false,
      msg: '未找到该地区',
      data: null,
    })
  })
})

describe('user.getAddress (offline county shapes)', () => {
  it.each([
    [116.77, 36.18, { district: '肥城市', adcode: 370983, city: '泰安市', province: '山东省' }],
    ['116.416', '39.928', { district: '东城区', adcode: 110101, city: '北京市', province: '北京市' }],
    [121.4737, 31.2304, { district: '黄浦区', adcode: 310101, city: '上海市', province: '上海市' }],
  ])('locates %s, %s', async (lon, lat, adInfo) => {
    // The second row sends its coordinates as text, which has to work like numbers.
    expect(await server.call('user.getAddress', { lon, lat })).toEqual({
      status: true,
      msg: '',
      data: { ad_info: adInfo },
    })
  })

  it.each([
    ['the Yellow Sea', 123.5, 35.0],
    ['Paris', 2.35, 48.86],
    ['out of range', 200, 36.18],
  ])('answers “未能识别所在地区” for %s', async (_case, lon, lat) => {
    // Well-formed numbers that hit no county, even an impossible longitude of 200, get this one
    // answer; only text that is no number is reported as a format error.
    expect(await server.call('user.getAddress', { lon, lat })).toEqual({
      status: false,
      msg: '未能识别所在地区',
      data: null,
    })
  })

  it('names a malformed coordinate', async () => {
    expect((await server.call('user.getAddress', { lon: 'east', lat: 36 })).msg).toBe('经度格式不正确')
  })
})
