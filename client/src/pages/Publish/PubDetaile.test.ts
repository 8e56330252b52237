/*
 * Drives the new-post form and the edit form in the running app against a fake operations server,
 * checking both what the page shows and the parameters it sends. A test registers its answers,
 * opens a page, acts on it through CSS classes and reads the requests back with `ops.sent`. The
 * server is shared by the whole file, while the app is started by `open` and stopped after each
 * test. The toast and the region state live outside the app's pages, so they are set anew before
 * each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import { hideToast, uiState } from '@/platform'
import { store } from '@/store'
import { startApp, stopApp } from '@/test/harness'
import { ok, refused, startOperations } from '@/test/operations'

let ops: Awaited<ReturnType<typeof startOperations>>
beforeAll(async () => {
  ops = await startOperations()
})
afterAll(() => ops.close())
afterEach(async () => {
  await ops.settle()
  stopApp()
})
beforeEach(() => {
  // A toast left showing by the previous test would satisfy `toast()` at once, before the new one
  // appears.
  hideToast()
  // The id and the text name the same place: 370983 is 肥城市 in the region tree further down. The
  // form shows the text and sends the id.
  store.SetId(370983)
  store.SetCity('山东省 泰安市 肥城市')
})

/**
 * MyPublishing is listed because deleting a post on the edit form leads there.
 */
const components = {
  'pages/Publish/PubDetaile': () => import('./PubDetaile.vue'),
  'pages/Publish/PubDetaile1': () => import('./PubDetaile1.vue'),
  'pages/My/MyPublishing': () => import('../My/MyPublishing.vue'),
}

/**
 * The assertion only quiets the type checker; a selector that matches nothing gives null and fails
 * where the result is used.
 */
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

async function type(sel: string, value: string) {
  const el = $<HTMLInputElement>(`${sel} input, ${sel} textarea`)
  el.value = value
  // Setting `value` from a script fires no event, so the form would not notice the text without
  // this one.
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * The content is eight characters long, counting the full-width comma, which is where the 已输入8 of
 * the counter check comes from.
 */
async function fillAll() {
  await type('.post-form__title', '出售二手自行车')
  await type('.post-form__content', '九成新，城区自提')
  await type('.post-form__name', '王先生')
  await type('.post-form__address', '新城路8号')
  await type('.post-form__tel', '13800000001')
}

/** Picks pictures in the grid's file input, as the system picker would hand them over. */
async function pick(...names: string[]) {
  const input = $<HTMLInputElement>('.van-uploader__input')
  const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71])], n, { type: 'image/png' }))
  // A script cannot assign a plain array to an input's `files`, so an own property shadows it.
  // `configurable` allows a second pick on the same input to define it again.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * Gives the digits as a string, or undefined when the note does not match, so expectations compare
 * with '2' and not 2.
 */
const pictureCount = () => /已选择(\d+)\/张图片/.exec($('.post-form__picture-note').textContent!)?.[1]
const gridMessages = () => $$('.van-uploader__preview').map((p) => p.textContent!.trim())

/**
 * Returns as soon as any toast is showing. When an earlier toast may still be up, poll its title
 * instead.
 */
async function toast() {
  await expect.poll(() => uiState.toast.show).toBe(true)
  return uiState.toast
}

/** Opens a page and waits until its component has been loaded and drawn. */
async function open(...args: Parameters<typeof navto>) {
  const started = await startApp({ components })
  await navto(...args)
  await expect.poll(() => document.querySelector('.post-form')).not.toBeNull()
  await flushPromises()
  return started
}

/**
 * The id goes in as the number 3, but the form sends it as the string '3', which the expectations
 * below rely on.
 */
const openForm = () => open('/pages/Publish/PubDetaile', { id: 3, name: '二手 闲置' })

describe('the new post form', () => {
  it('shows the category, the counter and the region state, and sends the region state as area', async () => {
    ops.answer({
      'lumora.getinfotypeinfo': () => ok({}),
      'lumora.addinformation': () => ok(null, '发布成功，请等待审核'),
    })
    await openForm()
    await expect.poll(() => ops.sent('lumora.getinfotypeinfo')).toEqual([{ id: '3' }])
    expect($('.post-form__category-name').textContent).toBe('二手 闲置')
    expect($('.post-form__counter').textContent).toBe('已输入0/可输入500字')
    expect($('.post-form__region').textContent).toBe('选择发布地区：山东省 泰安市 肥城市>')
    await fillAll()
    expect($('.post-form__counter').textContent).toBe('已输入8/可输入500字')
    $('.post-form__publish').click()
    expect(await toast()).toMatchObject({ title: '发布成功，请等待审核', icon: 'success' })
    // Comparing the whole list also proves that just one post was sent. `area` is the id from the
    // region state, not the text shown in the row.
    expect(ops.sent('lumora.addinformation')).toEqual([
      {
        title: '出售二手自行车',
        address: '新城路8号',
        area: 370983,
        content: '九成新，城区自提',
        image: [],
        name: '王先生',
        tel: '13800000001',
        type: '3',
      },
    ])
  })

  it('checks the fields in order and sends nothing until they are filled', async () => {
    ops.answer({ 'lumora.getinfotypeinfo': () => ok({}) })
    await openForm()
    // With only the title filled, several fields are empty; the message about the address shows
    // that it is checked before the others.
    await type('.post-form__title', '标题')
    $('.post-form__publish').click()
    expect(await toast()).toMatchObject({ title: '请填写联系地址', icon: 'none' })
    // An id of 0 counts as no region chosen, even though the region text is still set.
    store.SetId(0)
    await fillAll()
    $('.post-form__publish').click()
    // The first toast may still be showing, so `toast()` could return with the old title; polling
    // the title waits for the new one.
    await expect.poll(() => uiState.toast.title).toBe('请选择地区')
    expect(ops.sent('lumora.addinformation')).toEqual([])
  })

  it('shows a refusal without icon and keeps the form for another try', async () => {
    ops.answer({
      'lumora.getinfotypeinfo': () => ok({}),
      'lumora.addinformation': () => refused('积分不足,请先充值'),
    })
    await openForm()
    await fillAll()
    $('.post-form__publish').click()
    expect(await toast()).toMatchObject({ title: '积分不足,请先充值', icon: 'none' })
    expect($<HTMLInputElement>('.post-form__title input').value).toBe('出售二手自行车')
  })

  it('uploads picked pictures one by one and sends the addresses of the grid, in grid order', async () => {
    // Holds back each upload reply until its function is called, so the grid can be inspected
    // between uploads.
    const releases: (() => void)[] = []
    ops.answer({
      'lumora.getinfotypeinfo': () => ok({}),
      'images.upload': ({ fileName }) =>
        new Promise((resolve) => releases.push(() => resolve(ok({ url: `/uploads/${fileName}` })))),
      'lumora.addinformation': () => ok(null, '发布成功'),
    })
    await openForm()
    await pick('a.png', 'b.png', 'c.png')
    await expect.poll(gridMessages).toEqual(['上传中', '上传中', '上传中'])
    expect(pictureCount()).toBe('0')
    for (let n = 1; n <= 3; n++) {
      // The next upload starts only after the previous reply. For n = 1 one reply is held, and
      // releasing `releases[0]` moves the counter from 0 to 1; uploads running side by side would
      // push the count past n.
      await expect.poll(() => releases.length).toBe(n)
      releases[n - 1]()
      await expect.poll(pictureCount).toBe(String(n))
    }
    expect(gridMessages()).toEqual(['', '', ''])
    expect(ops.sent('images.upload').map((p) => p.fileName)).toEqual(['a.png', 'b.png', 'c.png'])

    // Removes the middle picture, b.png, so the post must carry a.png and c.png in their remaining
    // order.
    $$('.van-uploader__preview-delete')[1].click()
    await flushPromises()
    expect(pictureCount()).toBe('2')
    await fillAll()
    $('.post-form__publish').click()
    await expect.poll(() => ops.sent('lumora.addinformation').length).toBe(1)
    expect(ops.sent('lumora.addinformation')[0].image).toEqual(['/uploads/a.png', '/uploads/c.png'])
  })
})

describe('the region row of the forms', () => {
  const tree = [
    {
      label: '北京市',
      value: 11,
      children: [{ label: '北京市', value: 1101, children: [{ label: '东城区', value: 110101 }] }],
    },
    {
      label: '山东省',
      value: 37,
      children: [
        { label: '济南市', value: 3701, children: [{ label: '历下区', value: 370102 }] },
        {
          label: '泰安市',
          value: 3709,
          children: [
            { label: '泰山区', value: 370902 },
            { label: '肥城市', value: 370983 },
          ],
        },
      ],
    },
  ]
  // Searches a single column, because a label such as 北京市 occurs both as a province and as a city.
  const option = (column: number, label: string) =>
    [...$$('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (o) => o.textContent === label,
    )!

  it('asks for the tree once, and a pick changes the row and the region of the whole application', async () => {
    ops.answer({
      'lumora.getinfotypeinfo': () => ok({}),
      'user.getarealist': () => ok(tree),
      'user.getareaid': () => ok(370902),
      'lumora.addinformation': () => ok(null, '发布成功'),
    })
    // Starts from a region other than the one picked later, so that a changed row and id can only
    // come from the pick.
    store.SetId(110101)
    store.SetCity('北京市 北京市 东城区')
    await openForm()
    $('.post-form__region').click()
    // The picker opens on the first province: two provinces, one city of 北京市 and one county make 2
    // + 1 + 1 = 4 items.
    await expect.poll(() => $$('.van-picker-column__item').length).toBe(4)
    option(0, '山东省').click()
    // The city column must be redrawn for 山东省 before 泰安市 can be found in it; the same holds for
    // the counties after the next click.
    await flushPromises()
    option(1, '泰安市').click()
    await flushPromises()
    option(2, '泰山区').click()
    await flushPromises()
    $('.van-picker__confirm').click()
    await flushPromises()
    expect($('.post-form__region-text').textContent).toBe('山东省 泰安市 泰山区')
    expect(store.state.City).toBe('山东省 泰安市 泰山区')
    // The text is stored at once, but the id arrives only with the `user.getareaid` reply, so it
    // has to be polled.
    await expect.poll(() => store.state.AreaId).toBe(370902)
    expect(ops.sent('user.getareaid')).toEqual([
      { province_name: '山东省', county_name: '泰山区', city_name: '泰安市' },
    ])

    // Opening the picker again must reuse the tree it already has, so the number of tree requests
    // stays at one.
    $('.post-form__region').click()
    await flushPromises()
    expect(ops.sent('user.getarealist')).toHaveLength(1)
    $('.van-picker__cancel').click()
    await fillAll()
    $('.post-form__publish').click()
    await expect.poll(() => ops.sent('lumora.addinformation').map((p) => p.area)).toEqual([370902])
  })
})

describe('the edit form of a rejected post', () => {
  // The post's region, 370902, differs from the 370983 set before each test, so the checks can
  // tell the post's own region from the application's.
  const record = {
    type_name: '二手闲置',
    type: 3,
    title: '旧标题',
    content: '旧内容',
    image: ['/uploads/1.png', '/uploads/2.png'],
    name: '王先生',
    address: '新城路8号',
    tel: '13800000001',
    area: 370902,
    city: '山东省 泰安市 泰山区',
  }

  it('fills the form from the post and sends its id, the chosen category and old plus new pictures', async () => {
    ops.answer({
      'lumora.informationdetail': () => ok({ list: [record] }),
      'lumora.gettypelist': () =>
        ok({
          list: [
            { id: 3, name: '二手闲置', score: 5 },
            { id: 7, name: '房屋租售', score: 10 },
          ],
        }),
      'images.upload': ({ fileName }) => ok({ url: `/uploads/${fileName}` }),
      'lumora.addinformation': () => ok(null, '修改成功，请等待审核'),
    })
    await open('/pages/Publish/PubDetaile1', { id: 42 })
    await expect.poll(pictureCount).toBe('2')
    expect(ops.sent('lumora.informationdetail')).toEqual([{ id: '42' }])
    await expect.poll(() => ops.sent('lumora.gettypelist')).toEqual([{ limit: 100 }])
    expect($('.post-form__counter').textContent).toBe('已输入0/可输入500字')
    expect($('.post-form__region-text').textContent).toBe('山东省 泰安市 泰山区')

    $('.post-form__category').click()
    await flushPromises()
    // Index 1 is the second category, 房屋租售 with id 7, while the post itself came with type 3.
    $$('.post-form__categories .van-action-sheet__item')[1].click()
    await flushPromises()
    expect($('.post-form__category-name').textContent).toBe('房屋租售')

    await pick('3.png')
    await expect.poll(pictureCount).toBe('3')
    $('.post-form__finish').click()
    expect(await toast()).toMatchObject({ title: '修改成功，请等待审核', icon: 'success' })
    // `type` is the number from the category list, while `id` is still the string the page was
    // opened with. The new picture follows the two the post already had, and `area` stays the
    // post's own.
    expect(ops.sent('lumora.addinformation')).toEqual([
      {
        title: '旧标题',
        address: '新城路8号',
        area: 370902,
        content: '旧内容',
        image: ['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'],
        name: '王先生',
        tel: '13800000001',
        type: 7,
        id: '42',
      },
    ])
  })

  it('deletes the post without asking and goes back to the own posts, whatever the reply', async () => {
    ops.answer({
      'lumora.informationdetail': () => ok({ list: [record] }),
      'lumora.gettypelist': () => ok({ list: [] }),
      'lumora.deleteinformation': () => refused('信息不存在'),
      'lumora.myinformation': () => ok({ list: [] }),
    })
    const { stack } = await open('/pages/Publish/PubDetaile1', { id: 42 })
    $('.post-form__delete').click()
    // The delete is answered with a refusal on purpose: the move to the own posts must happen all
    // the same.
    await expect.poll(() => stack.pages.at(-1)?.entry.path).toBe('pages/My/MyPublishing')
    expect(ops.sent('lumora.deleteinformation')).toEqual([{ id: '42' }])
    expect(uiState.toast).toMatchObject({ title: '信息不存在', icon: 'success' })
  })
})
