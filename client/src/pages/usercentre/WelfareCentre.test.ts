/*
 * Checks daily sign-in, point tasks and the mall link of the welfare centre. The fake server keeps
 * a small state that its handlers both read and change: signing in or collecting a task alters
 * what the next account or task read returns. The page therefore shows a new state only if it
 * reads again after an action. The state and handlers are rebuilt before each test, so tests may
 * alter them before opening the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { uiState } from '@/platform'
import { openPage, stackPaths, topPage, topPath } from '@/test/harness'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { account } from '@/test/fixtures'
import type { PointTask } from '@/Network/records'

const server = useFakeServer()

// A small server-side state: the sign-in flag, the balance and one collectable task.
let signed: number
let collected: boolean
let otherState: string
beforeEach(() => {
  signed = 0
  collected = false
  otherState = '去完成'
  // A function rather than a fixed reply, so the flag is read at each request: the balance is 0
  // before signing in and 10 after.
  server.answer('user.info', () => ok(account({ balance: signed ? '10' : '0', today_sign_status: signed })))
  server.answer('lumora.signin', () => {
    signed = 1
    return ok()
  })
  server.answer('lumora.scoretask', () =>
    ok<PointTask[]>([
      {
        id: 1,
        image: '',
        name: '每日签到',
        task_count: signed,
        number: 1,
        text: '奖励',
        score: '10',
        task_status_name: collected ? '已完成' : '领取积分',
        url: '',
      },
      {
        id: 3,
        image: '',
        name: '发布信息',
        task_count: 0,
        number: 1,
        text: '奖励',
        score: '5',
        // Any other text the server may send stays plain.
        task_status_name: otherState as PointTask['task_status_name'],
        url: '/pages/Publish2/Publish',
      },
      {
        id: 2,
        image: '',
        name: '累计签到7天',
        task_count: signed,
        number: 7,
        text: '奖励',
        score: '10',
        task_status_name: '去完成',
        url: '',
      },
    ]),
  )
  // Only task 1 can be collected. The flag is set before the reply goes out, so a task read that
  // follows already reports it as done.
  server.answer('lumora.gettaskscore', (body) => {
    if (body.type !== 1) return refused('任务未完成')
    collected = true
    return ok(null, '领取成功')
  })
})

const signButton = () => topPage().querySelector<HTMLElement>('.welfare__sign')!
const actions = () => [...topPage().querySelectorAll<HTMLElement>('.welfare__action')]

/**
 * Three actions on screen mean that the task list has arrived, so tests can pick them by index: 0
 * is daily sign-in, 1 is publishing, 2 is the seven-day task.
 */
async function open() {
  const started = await openPage('/wap/pages/User/WelfareCenter', ['pages/User/WelfareCenter'])
  await vi.waitFor(() => expect(actions()).toHaveLength(3))
  return started
}

describe('the welfare centre', () => {
  it('signs in once: the button turns to 今日已签到 and then sends nothing', async () => {
    await open()
    expect(signButton().textContent?.trim()).toBe('点击签到')
    signButton().click()
    await vi.waitFor(() => expect(signButton().textContent?.trim()).toBe('今日已签到'))
    expect(topPage().querySelector('.welfare__balance')!.textContent).toBe('10')
    // The button is still there to click after signing in; the pause below gives a second request
    // time to show up before the count is checked.
    signButton().click()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 50))
    expect(server.sent('lumora.signin')).toHaveLength(1)
  })

  it('collects a finished task and leaves tasks with other states alone', async () => {
    // Must be set before opening, because the page reads the task list then.
    otherState = '审核中'
    await open()
    const [first, other] = actions()
    expect(other.textContent?.trim()).toBe('审核中')
    other.click()
    await new Promise((r) => setTimeout(r, 50))
    expect(server.sent('lumora.gettaskscore')).toHaveLength(0)

    first.click()
    await vi.waitFor(() => expect(actions()[0].textContent?.trim()).toBe('已完成'))
    expect(server.sent('lumora.gettaskscore')).toEqual([{ type: 1 }])
    // Looked up again instead of reusing the earlier element, since the list has been rendered
    // anew with the changed state.
    actions()[0].click()
    await new Promise((r) => setTimeout(r, 50))
    expect(server.sent('lumora.gettaskscore')).toHaveLength(1)
  })

  it('去完成 opens where the task is done, or signs in for a sign-in task, and reads the tasks again on return', async () => {
    const { stack } = await open()
    actions()[1].click()
    await vi.waitFor(() => expect(topPath(stack)).toBe('pages/Publish2/Publish'))
    await stack.navigateBack(1)
    // One read on opening, one on return.
    await vi.waitFor(() => expect(server.sent('lumora.scoretask')).toHaveLength(2))

    // This task has no address to open, so the click signs the member in instead.
    actions()[2].click()
    await vi.waitFor(() => expect(signButton().textContent?.trim()).toBe('今日已签到'))
    expect(server.sent('lumora.signin')).toHaveLength(1)
    // The fake keeps this task at 去完成 even after signing in, so a second click reaches the
    // already-signed case: a toast, and no further request.
    actions()[2].click()
    await vi.waitFor(() =>
      expect(uiState.toast).toMatchObject({ show: true, title: '今日已签到，明天再来吧' }),
    )
    expect(server.sent('lumora.signin')).toHaveLength(1)
  })

  it('shows the refusal of a collection', async () => {
    // Takes the place of the handler from the setup, so even task 1 is refused and the server's
    // own text must reach the toast.
    server.answer('lumora.gettaskscore', refused('今日已领取'))
    await open()
    actions()[0].click()
    await vi.waitFor(() => expect(uiState.toast).toMatchObject({ show: true, title: '今日已领取' }))
  })

  it('积分商城 relaunches at the mall tab', async () => {
    const { stack } = await open()
    ;[...topPage().querySelectorAll<HTMLElement>('button')]
      .find((b) => b.textContent?.trim() === '积分商城')!
      .click()
    // The whole stack is compared: the welfare centre must be gone, not left underneath the mall.
    await vi.waitFor(() => expect(stackPaths(stack)).toEqual(['pages/Shop2/Shop']))
  })
})
