/*
 * Checks which message firstMissing gives for an incomplete application, and that it gives null
 * for a complete one.
 */
import { describe, expect, it } from 'vitest'
import { firstMissing, type ServiceApplication } from './serviceForm'

/**
 * Complete in every field, so a case fails only through what it changes.
 */
const full: ServiceApplication = {
  area: [370983],
  content: '日常保洁',
  title: '家政保洁',
  tel: '13800000001',
  name: '刘阿姨',
  type1: 1,
  type: 2,
  type3: 3,
  limit_date: 1,
}

describe('the application form’s checks', () => {
  // Cases with two empty fields pin the order: title and tel both empty must report the title.
  // Spaces alone count as empty.
  it.each([
    [{ area: [] }, '请选择服务地区'],
    [{ area: [], content: '' }, '请选择服务地区'],
    [{ content: '  ' }, '请输入服务内容'],
    [{ title: '', tel: '' }, '请输入服务名称'],
    [{ tel: '' }, '请输入联系电话'],
    [{ name: '' }, '请输入联系人'],
    [{ type1: 0 }, '请选择分类'],
    [{ type3: 0 }, '请选择分类'],
    [{ type3: 0, limit_date: 0 }, '请选择分类'],
    [{ limit_date: 0 }, '请选择入驻时长'],
  ] as [Partial<ServiceApplication>, string][])('%o stops with %s', (change, message) => {
    expect(firstMissing({ ...full, ...change })).toBe(message)
  })

  it('lets a filled form through', () => {
    expect(firstMissing(full)).toBeNull()
  })
})
