/*
 * Drives the points dialog as a user would: fills the form, presses the confirm button, then
 * answers the message box that opens. The faked API records what is sent and supplies the reply,
 * and it is set up before the dialog is mounted. Outcomes are read from the recorded calls, the
 * messages on the page and the events the dialog emits.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeApi, ok, refused } from '@/test/fakeApi'
import AdjustPointsDialog from './AdjustPointsDialog.vue'

/**
 * Alternates flushed promises with real 20 ms timers, five rounds, because the dialog and the
 * message box also wait on timers and rendering that flushing alone does not advance.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
  }
}
/**
 * Looked up in the whole document at each call, since the message box is not inside the dialog's
 * element; null while none is open.
 */
const box = () => document.querySelector<HTMLElement>('.el-message-box')
const messages = () =>
  [...document.querySelectorAll('.el-message__content')].map((el) => el.textContent?.trim())

/**
 * Matches the trimmed label exactly and throws when no button has it, so a renamed button fails
 * with its name rather than as a later, unrelated mismatch.
 */
function pressIn(root: ParentNode, text: string) {
  const button = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (el) => el.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button ${text}`)
  button.click()
}

async function openDialog() {
  // Attached to the body because the tests find the dialog and its boxes through document.
  const wrapper = mount(AdjustPointsDialog, {
    props: {
      modelValue: true,
      memberId: 42,
      who: '张三（13800000001）',
      balances: { balance: '120', gift_balance: '8' },
    },
    attachTo: document.body,
  })
  await settle()
  const dialog = document.querySelector<HTMLElement>('.el-dialog')!
  // Setting value from code fires no event, so the input event is dispatched by hand for the form
  // to take it in. The field is found by how its placeholder begins.
  const fill = async (placeholder: string, value: string) => {
    const input = dialog.querySelector<HTMLInputElement>(`[placeholder^="${placeholder}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
    await flushPromises()
  }
  const choose = async (label: string) => {
    const option = [...dialog.querySelectorAll<HTMLElement>('.el-radio-button')].find(
      (el) => el.textContent?.trim() === label,
    )!
    option.querySelector('input')!.click()
    await flushPromises()
  }
  return { wrapper, dialog, fill, choose }
}

afterEach(() => {
  // Removes the dialogs, boxes and messages left in the body, which the next test's document-wide
  // lookups would otherwise find.
  document.body.innerHTML = ''
})

describe('adjusting a member’s points', () => {
  it('asks first, naming the member, the amount and the reason, and sends nothing when cancelled', async () => {
    const api = fakeApi()
    const { dialog, fill, choose } = await openDialog()
    await choose('赠送积分')
    await choose('扣减')
    await fill('大于0', ' 5.5 ')
    await fill('必填', '误发收回')
    pressIn(dialog, '确定')
    await settle()
    // The amount was typed as ' 5.5 ' with spaces, and the question shows it trimmed.
    expect(box()?.textContent).toContain('确定为 张三（13800000001） 扣减 5.5 赠送积分吗？原因：误发收回')
    pressIn(box()!, '取消')
    await settle()
    expect(api.sent('console.memberAdjustPoints')).toEqual([])
  })

  it('sends what was typed once confirmed, then closes and tells the page', async () => {
    const api = fakeApi()
    api.answer(
      'console.memberAdjustPoints',
      ok({ wallet: 'balance', wallet_name: '购买积分', balance: '170' }, '修改成功'),
    )
    const { wrapper, dialog, fill } = await openDialog()
    expect(dialog.textContent).toContain('当前 120')
    await fill('大于0', '50')
    await fill('必填', '活动奖励')
    pressIn(dialog, '确定')
    await settle()
    pressIn(box()!, '确认增加')
    await settle()
    // Neither choose call is made here, so the wallet balance and the direction add are what the
    // form starts with; the amount travels as text.
    expect(api.sent('console.memberAdjustPoints').map((call) => call.params)).toEqual([
      { id: 42, wallet: 'balance', direction: 'add', amount: '50', reason: '活动奖励' },
    ])
    expect(messages()).toContain('修改成功')
    expect(wrapper.emitted('saved')).toHaveLength(1)
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
  })

  it('shows the server’s refusal as worded and stays open', async () => {
    const api = fakeApi()
    api.answer('console.memberAdjustPoints', refused('扣减后积分不能小于0'))
    const { wrapper, dialog, fill, choose } = await openDialog()
    await choose('扣减')
    await fill('大于0', '500')
    await fill('必填', '扣回')
    pressIn(dialog, '确定')
    await settle()
    pressIn(box()!, '确认扣减')
    await settle()
    expect(messages()).toContain('扣减后积分不能小于0')
    // No emitted event means the page is not told to refresh and the dialog is not asked to close,
    // so the input can be corrected.
    expect(wrapper.emitted('saved')).toBeUndefined()
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
