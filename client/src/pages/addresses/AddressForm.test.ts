import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { regionTree } from '@/test/fixtures'
import { openPage, topPage, topPath } from '@/test/harness'
import { address } from '@/test/mallFixtures'
import { findByText, within } from '@/test/dom'

const server = useFakeServer()

const { button, field, tap, type } = within(topPage)
const save = () => tap('保存')
const checkbox = () => topPage().querySelector<HTMLElement>('.van-checkbox')!

async function pick(...names: string[]) {
  field('请选择地区').click()
  await flushPromises()
  for (const name of names) {
    await vi.waitFor(() => {
      if (
        ![...document.querySelectorAll('.van-cascader__option')].some((e) => e.textContent?.trim() === name)
      )
        throw new Error(`no option ${name}: ${document.querySelector('.van-cascader')?.textContent}`)
    })
    await tap(findByText('.van-cascader__option', name))
  }
}

describe('a new address', () => {
  it('sends the last region tapped and an untouched default box as empty, and stays when refused', async () => {
    server.answer('user.getarealist', ok(regionTree))
    server.answer('user.editship', refused('请填写详细地址'))
    const { stack } = await openPage('/wap/pages/Add/AddAdd', ['pages/Add/AddAdd', 'pages/My/Address'])
    await vi.waitFor(() => expect(server.sent('user.getarealist')).toHaveLength(1))
    await type('请输入收件人', '王女士')
    await type('请输入手机号码', '13800000001')
    await pick('山东省', '泰安市', '肥城市')
    expect(field('请选择地区').value).toBe('山东省 泰安市 肥城市')
    await save()
    await vi.waitFor(() => expect(server.sent('user.editship')).toHaveLength(1))
    expect(server.sent('user.editship')[0]).toEqual({
      address: '',
      area_id: 370983,
      is_def: '',
      mobile: '13800000001',
      name: '王女士',
    })
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '请填写详细地址', icon: 'none' }),
    )
    await new Promise((r) => setTimeout(r, 2100))
    expect(topPath(stack)).toBe('pages/Add/AddAdd')
    expect(field('请输入收件人').value).toBe('王女士')
  })

  it('sends 2 for a box ticked and unticked, and goes to a fresh list two seconds after saving', async () => {
    server.answer('user.getarealist', ok(regionTree))
    server.answer('user.editship', ok(null, '保存成功'))
    server.answer('user.getusership', ok([address()]))
    const { stack } = await openPage('/wap/pages/Add/AddAdd', ['pages/Add/AddAdd', 'pages/My/Address'])
    checkbox().click()
    await flushPromises()
    checkbox().click()
    await flushPromises()
    await save()
    await save()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '保存成功', icon: 'success' }),
    )
    expect(server.sent('user.editship')).toHaveLength(1)
    expect(server.sent('user.editship')[0]).toMatchObject({ is_def: 2, area_id: '' })
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/My/Address'), { timeout: 3000 })
    expect(stack.pages.map((p) => p.path)).not.toContain('pages/Add/AddAdd')
  })

  it('asks for the region tree again when the picker opens after the call on load got no reply', async () => {
    server.fail('user.getarealist')
    server.answer('user.getarealist', ok(regionTree))
    await openPage('/wap/pages/Add/AddAdd', ['pages/Add/AddAdd'])
    await vi.waitFor(() => expect(server.sent('user.getarealist')).toHaveLength(1))
    await pick('山东省', '泰安市', '肥城市')
    expect(server.sent('user.getarealist')).toHaveLength(2)
    expect(field('请选择地区').value).toBe('山东省 泰安市 肥城市')
  })
})

describe('editing an address', () => {
  it('keeps the region of the record when only the name changes', async () => {
    server.answer('user.getarealist', ok(regionTree))
    server.answer(
      'user.getshipdetail',
      ok(address({ id: 4, area_id: 370982, area_name: '山东省 泰安市 新泰市' })),
    )
    server.answer('user.editship', ok(null, '保存成功'))
    await openPage('/wap/pages/Add/AddEdit?id=4', ['pages/Add/AddEdit', 'pages/My/Address'])
    await vi.waitFor(() => expect(field('请输入收件人').value).toBe('王女士'))
    expect(field('请选择地区').value).toBe('山东省 泰安市 新泰市')
    await type('请输入收件人', '李先生')
    await save()
    await vi.waitFor(() => expect(server.sent('user.editship')).toHaveLength(1))
    expect(server.sent('user.editship')[0]).toEqual({
      address: '龙山路1号',
      id: '4',
      is_def: 1,
      mobile: '13800000001',
      name: '李先生',
      area_id: 370982,
    })
  })

  it('shows the spinner on the button tapped, and takes no other tap until the reply', async () => {
    server.answer('user.getarealist', ok(regionTree))
    server.answer('user.getshipdetail', ok(address({ id: 4 })))
    server.answer('user.removeship', ok(null, '删除成功'))
    server.hold('user.removeship')
    await openPage('/wap/pages/Add/AddEdit?id=4', ['pages/Add/AddEdit', 'pages/My/Address'])
    await vi.waitFor(() => expect(field('请输入收件人').value).toBe('王女士'))
    await tap('删除地址')
    await vi.waitFor(() => expect(server.sent('user.removeship')).toHaveLength(1))
    expect(button('删除地址').classList.contains('van-button--loading')).toBe(true)
    expect(button('保存').classList.contains('van-button--loading')).toBe(false)
    await save()
    await tap('删除地址')
    await new Promise((r) => setTimeout(r, 100))
    expect(server.sent('user.removeship')).toHaveLength(1)
    expect(server.sent('user.editship')).toHaveLength(0)
    server.releaseAll()
  })
})
