/*
 * Drives the real router and its guard over an in-memory history, with fetch replaced by fakeApi.
 * A case sets the console.session reply and a token, opens an address, then reads where the
 * redirects ended. Session and token outlive a case, so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { call, token } from '@/api/call'
import { session } from '@/api/session'
import { fakeApi, ok, refused } from '@/test/fakeApi'
import { createConsoleRouter } from './index'

/**
 * The cases steer access through methods; role_names stays the same whatever roles holds.
 */
const profile = (methods: string[], roles: ('super' | 'finance')[] = ['super']) =>
  ok({ id: 7, mobile: '13900000000', name: '管理员', roles, role_names: ['超级管理员'], methods })

/**
 * Awaiting push waits out the guard and its redirects, so currentRoute is already the final page.
 */
async function open(path: string) {
  const router = createConsoleRouter(createMemoryHistory('/admin/'))
  await router.push(path)
  return router
}

afterEach(() => {
  session.forget()
  localStorage.clear()
})

describe('the routes', () => {
  it('sends a visitor without a session to sign in, keeping where they were going', async () => {
    // fakeApi records a call before it fails for want of an answer, so even a failed request would
    // show in calls.
    const api = fakeApi()
    const router = await open('/audit-log?kind=staff')
    expect(router.currentRoute.value.name).toBe('sign-in')
    expect(router.currentRoute.value.query).toEqual({ redirect: '/audit-log?kind=staff' })
    // No token: the server is not even asked.
    expect(api.calls).toEqual([])
  })

  it('opens the first page of the role at the home address', async () => {
    const api = fakeApi()
    api.answer('console.session', profile(['console.auditLog', 'console.staffList']))
    token.set('t')
    // The menu's order decides, not the order of methods: 员工与权限 stands before 操作日志.
    expect((await open('/')).currentRoute.value.name).toBe('staff')
    session.forget()
    api.answer('console.session', profile(['console.auditLog']))
    token.set('t')
    expect((await open('/')).currentRoute.value.name).toBe('audit-log')
    // 数据概览 is every role's home once the role may read it.
    session.forget()
    api.answer('console.session', profile(['console.withdrawals', 'console.dashboard'], ['finance']))
    token.set('t')
    expect((await open('/')).currentRoute.value.name).toBe('dashboard')
  })

  it('keeps a role out of the pages it may not use, and shows the home of a role without pages', async () => {
    const api = fakeApi()
    api.answer('console.session', profile(['user.manageCash'], ['finance']))
    token.set('t')
    const router = await open('/staff')
    // The guard turns /staff away to home, and home stays open because this role's menu is empty;
    // with one visible item it would redirect again.
    expect(router.currentRoute.value.name).toBe('home')
  })

  it('sends a number the server refuses to sign in, and forgets its token', async () => {
    const api = fakeApi()
    api.answer('console.session', refused('无权限'))
    token.set('member')
    const router = await open('/staff')
    expect(router.currentRoute.value.name).toBe('sign-in')
    expect(token.get()).toBe('')
  })

  it('sends the user to sign in when a later call finds the session gone', async () => {
    const api = fakeApi()
    api.answer('console.session', profile(['console.auditLog']))
    token.set('t')
    const router = await open('/audit-log?page=3')
    api.answer('console.auditLog', refused('登录已过期，请重新登录', 14007))
    await call('console.auditLog', { page: 3 })
    // The session-ended handler starts router.replace without awaiting it, so the navigation needs
    // a turn of the event loop after the call returns.
    await new Promise((resolve) => setTimeout(resolve))
    expect(router.currentRoute.value.name).toBe('sign-in')
    expect(router.currentRoute.value.query).toEqual({ redirect: '/audit-log?page=3' })
    expect(session.state.profile).toBeNull()
  })
})
