/*
 * Runs the new-post form and the edit form as real pages against a fake server, from typing and
 * picking pictures to the call that sends the post. The helpers fill the fields, hand files to the
 * grid's input and answer the price dialog; the tests then compare the recorded calls, the toast
 * in `uiState` and the drawn text. The region is kept in the `store` shared by the whole
 * application, so it is set again before each test. Held replies let a test look at the page while
 * a call is still on its way.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navto } from '@/common'
import type { PostEditRecord } from '@/Network/records'
import { answerModal, uiState } from '@/platform'
import { store } from '@/store'
import { ok, refused, useFakeServer } from '@/test/fakeServer'
import { categories, regionTree } from '@/test/fixtures'
import { realComponents, startApp } from '@/test/harness'
import { type } from '@/test/dom'

const server = useFakeServer()
beforeEach(() => {
  // Tests below set other regions, 0 and 110101 among them; without this they would leak into the
  // next test.
  store.setRegion(370983, '山东省 泰安市 肥城市')
  // The answer is a category's record with the dialog's wording added. Its score is the 5 that the
  // new-post form sends back with the post.
  server.answer(
    'lumora.getinfotypeinfo',
    ok({ ...categories(3)[2], word_1: '发布信息', word_2: '发布该分类的信息需消耗5积分，确定发布吗？' }),
  )
})

const components = realComponents([
  'pages/Publish/PubDetaile',
  'pages/Publish/PubDetaile1',
  'pages/My/MyPublishing',
])

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)!
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]

/**
 * Fills the five texts only. The region comes from the store, and pictures are optional. The
 * content is 8 characters long, which the counter test relies on.
 */
async function fillAll() {
  await type($('.post-form__title'), '出售二手自行车')
  await type($('.post-form__content'), '九成新，城区自提')
  await type($('.post-form__name'), '王先生')
  await type($('.post-form__address'), '新城路8号')
  await type($('.post-form__tel'), '13800000001')
}

/** Picks pictures in the grid's file input, as the system picker would hand them over. */
async function pick(...names: string[]) {
  const input = $<HTMLInputElement>('.van-uploader__input')
  const files = names.map((n) => new File([new Uint8Array([137, 80, 78, 71])], n, { type: 'image/png' }))
  // `files` of a file input cannot be assigned a plain array, so the property is redefined on the
  // element. `configurable` allows a second pick on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

/**
 * The number as text, as in '7', or undefined if the note does not match. Comparisons therefore
 * use strings.
 */
const pictureCount = () => /已选择(\d+)\/张图片/.exec($('.post-form__picture-note').textContent!)?.[1]
/**
 * One text per picture in grid order; a picture that has finished uploading gives ''.
 */
const gridMessages = () => $$('.van-uploader__preview').map((p) => p.textContent!.trim())

/**
 * Waits for any visible toast, so it suits the first one of a test. With an older toast still
 * showing it would return that one at once; such steps poll for the title instead.
 */
async function toast() {
  await expect.poll(() => uiState.toast.show).toBe(true)
  return uiState.toast
}

/**
 * Puts the file name into the address, so the order of the pictures can be read from what is sent
 * later.
 */
const upload = (params: Record<string, unknown>) => ok({ url: `/uploads/${String(params.fileName)}` })

/** Opens a page and waits until its component has been loaded and drawn. */
async function open(...args: Parameters<typeof navto>) {
  const started = await startApp({ components })
  await navto(...args)
  await expect.poll(() => document.querySelector('.post-form')).not.toBeNull()
  // Lets the replies to the page's opening calls be worked in before the test starts typing.
  await flushPromises()
  return started
}

/**
 * The id is given as a number but travels in the page's query, so the calls carry it as '3'. The
 * space in the name has to survive the same way.
 */
const openForm = () => open('/pages/Publish/PubDetaile', { id: 3, name: '二手 闲置' })

/** Taps "发布信息" and confirms the price the server words. */
async function publish() {
  $('.post-form__publish').click()
  // The dialog opens only after the price has been answered, so the answer must wait for it. It is
  // given through `answerModal`, without a click on the drawn button.
  await expect.poll(() => uiState.modal).not.toBeNull()
  answerModal(true)
}

describe('the new post form', () => {
  it('shows the category, the counter and the region state, and sends the region state as area', async () => {
    server.answer('lumora.addinformation', ok({ id: 1 }, '发布成功，请等待审核'))
    await openForm()
    await expect.poll(() => server.sent('lumora.getinfotypeinfo')).toEqual([{ id: '3' }])
    expect($('.post-form__category-name').textContent).toBe('二手 闲置')
    expect($('.post-form__counter').textContent).toBe('已输入0/可输入500字')
    expect($('.post-form__region').textContent).toBe('选择发布地区：山东省 泰安市 肥城市>')
    await fillAll()
    expect($('.post-form__counter').textContent).toBe('已输入8/可输入500字')
    // The price is asked for again at sending, and the confirmation words it as the server does.
    $('.post-form__publish').click()
    await expect
      .poll(() => uiState.modal)
      .toMatchObject({ title: '发布信息', content: '发布该分类的信息需消耗5积分，确定发布吗？' })
    expect(server.sent('lumora.getinfotypeinfo')).toEqual([{ id: '3' }, { id: '3' }])
    // The post must not leave before the price is confirmed, even with a complete form.
    expect(server.sent('lumora.addinformation')).toEqual([])
    answerModal(true)
    expect(await toast()).toMatchObject({ title: '发布成功，请等待审核', icon: 'success' })
    // `type` is the string from the query, `area` the number from the store, and `score` the price
    // just confirmed.
    expect(server.sent('lumora.addinformation')).toEqual([
      {
        title: '出售二手自行车',
        address: '新城路8号',
        area: 370983,
        content: '九成新，城区自提',
        image: [],
        name: '王先生',
        tel: '13800000001',
        type: '3',
        score: 5,
      },
    ])
  })

  it('sends nothing when the price is not confirmed', async () => {
    await openForm()
    await fillAll()
    $('.post-form__publish').click()
    await expect.poll(() => uiState.modal).not.toBeNull()
    answerModal(false)
    await flushPromises()
    // Proving that nothing is sent needs some time to pass, as a late call would slip by an
    // immediate check.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(server.sent('lumora.addinformation')).toEqual([])
    // Declining must not lock the form: a second tap opens the dialog again and sends the post.
    await publish()
    await expect.poll(() => server.sent('lumora.addinformation').length).toBe(1)
  })

  it('checks the fields in order and sends nothing until they are filled', async () => {
    await openForm()
    await type($('.post-form__title'), '标题')
    // Only the title is filled, so the address is the first gap. The toast comes without any
    // dialog having been answered: the fields are checked before the price is put to the member.
    $('.post-form__publish').click()
    expect(await toast()).toMatchObject({ title: '请填写联系地址', icon: 'none' })
    // A region id of 0 counts as empty. The region is checked last, so its toast appears only once
    // the five texts are filled.
    store.setRegion(0, '')
    await fillAll()
    $('.post-form__publish').click()
    // Polls for the title because the toast of the first try may still be on screen.
    await expect.poll(() => uiState.toast.title).toBe('请选择地区')
    expect(server.sent('lumora.addinformation')).toEqual([])
  })

  it('shows a refusal without icon and keeps the form for another try', async () => {
    server.answer('lumora.addinformation', refused('积分不足,请先充值'))
    await openForm()
    await fillAll()
    await publish()
    expect(await toast()).toMatchObject({ title: '积分不足,请先充值', icon: 'none' })
    expect($<HTMLInputElement>('.post-form__title input').value).toBe('出售二手自行车')
    // The button must work again after a refusal; the second call shows that it does.
    await publish()
    await expect.poll(() => server.sent('lumora.addinformation').length).toBe(2)
  })

  it('publishes once however often "发布信息" is tapped, on its way and after its success', async () => {
    server.answer('lumora.addinformation', ok({ id: 1 }, '发布成功，请等待审核'))
    // Keeps the reply back, so the two taps below fall into the time when the post is sent but not
    // yet answered.
    server.hold('lumora.addinformation')
    await openForm()
    await fillAll()
    await publish()
    await expect.poll(() => server.sent('lumora.addinformation').length).toBe(1)
    $('.post-form__publish').click()
    $('.post-form__publish').click()
    await flushPromises()
    server.release()
    expect(await toast()).toMatchObject({ title: '发布成功，请等待审核' })
    expect(server.sent('lumora.addinformation')).toHaveLength(1)
    // Published and paid for: the form stays filled, and a tap after the success sends nothing more.
    $('.post-form__publish').click()
    await flushPromises()
    // Waits well past the success before the last tap, so a guard that lasts only a moment would
    // be found out.
    await new Promise((resolve) => setTimeout(resolve, 600))
    $('.post-form__publish').click()
    await flushPromises()
    expect(server.sent('lumora.addinformation')).toHaveLength(1)
    expect($('.post-form__publish').hasAttribute('disabled')).toBe(true)
    expect($<HTMLInputElement>('.post-form__title input').value).toBe('出售二手自行车')
  })

  it('stops typing where the server would refuse', async () => {
    await openForm()
    const limits: [string, number][] = [
      ['title', 50],
      ['content', 500],
      ['name', 30],
      ['address', 100],
      ['tel', 30],
    ]
    for (const [field, max] of limits) {
      // Types five characters more than allowed; the value must be cut to exactly the limit, for
      // example 55 typed and 50 kept in the title.
      await type($(`.post-form__${field}`), '字'.repeat(max + 5))
      // The selector takes either element, since a field may be drawn as an input or as a
      // textarea.
      expect(
        $<HTMLInputElement>(`.post-form__${field} input, .post-form__${field} textarea`).value,
      ).toHaveLength(max)
    }
  })

  it('keeps eight of nine picked pictures and says so; a refused upload shows the reason', async () => {
    // Refuses just the second picture, so the others show that the upload goes on after a failure.
    server.answer('images.upload', (params) =>
      params.fileName === '2.png' ? refused('请先登录', 14006) : upload(params),
    )
    await openForm()
    await pick(...Array.from({ length: 9 }, (_, i) => `${i + 1}.png`))
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '最多上传8张图片' })
    await expect.poll(() => server.sent('images.upload').length).toBe(8)
    // Nine picked, eight kept, one refused: the note counts only the 7 that arrived, while the
    // failed picture keeps its place at index 1.
    await expect.poll(pictureCount).toBe('7')
    expect(gridMessages()[1]).toBe('上传失败')
    expect(server.calls.filter((c) => c.method === 'images.upload')).toHaveLength(8)
  })

  it('uploads picked pictures one by one and sends the addresses of the grid, in grid order', async () => {
    server.answer('images.upload', upload)
    server.answer('lumora.addinformation', ok({ id: 1 }, '发布成功'))
    // The hold outlasts a `release`: each release in the loop lets one waiting upload answer, and
    // the next one is held again.
    server.hold('images.upload')
    await openForm()
    await pick('a.png', 'b.png', 'c.png')
    // All three are marked at once although only the first is being sent; the count stays at 0
    // until a reply arrives.
    await expect.poll(gridMessages).toEqual(['上传中', '上传中', '上传中'])
    expect(pictureCount()).toBe('0')
    for (let n = 1; n <= 3; n++) {
      await expect.poll(() => server.sent('images.upload').length).toBe(n)
      // one upload at a time: the next starts only when this one has answered
      await new Promise((r) => setTimeout(r, 50))
      // Still n calls after the pause, so the next picture really waits for this reply.
      expect(server.sent('images.upload')).toHaveLength(n)
      server.release()
      await expect.poll(pictureCount).toBe(String(n))
    }
    expect(gridMessages()).toEqual(['', '', ''])
    expect(server.sent('images.upload').map((p) => p.fileName)).toEqual(['a.png', 'b.png', 'c.png'])

    // Removes "b", the middle picture, so its address must be missing from the post while "a" and
    // "c" keep their order.
    $$('.van-uploader__preview-delete')[1].click()
    await flushPromises()
    expect(pictureCount()).toBe('2')
    await fillAll()
    await publish()
    await expect.poll(() => server.sent('lumora.addinformation').length).toBe(1)
    expect(server.sent('lumora.addinformation')[0].image).toEqual(['/uploads/a.png', '/uploads/c.png'])
  })
})

describe('the region row of the forms', () => {
  // 北京市 stands on two levels here, as province and as city, and the two provinces differ in their
  // cities and districts.
  const tree = [
    {
      label: '北京市',
      value: 110000,
      children: [{ label: '北京市', value: 110100, children: [{ label: '东城区', value: 110101 }] }],
    },
    {
      label: '山东省',
      value: 370000,
      children: [
        { label: '济南市', value: 370100, children: [{ label: '历下区', value: 370102 }] },
        {
          label: '泰安市',
          value: 370900,
          children: [
            { label: '泰山区', value: 370902 },
            { label: '肥城市', value: 370983 },
          ],
        },
      ],
    },
  ]
  // Searches one column only, because the same label can stand in two of them, as 北京市 does.
  const option = (column: number, label: string) =>
    [...$$('.van-picker-column')[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (o) => o.textContent === label,
    )!

  it('asks for the tree once, and a pick changes the row and the region of the whole application', async () => {
    server.answer('user.getarealist', ok(tree))
    server.answer('user.getareaid', ok(370902))
    server.answer('lumora.addinformation', ok({ id: 1 }, '发布成功'))
    store.setRegion(110101, '北京市 北京市 东城区')
    await openForm()
    $('.post-form__region').click()
    // Two provinces, then the one city and the one district under 北京市: 2 + 1 + 1 = 4.
    await expect.poll(() => $$('.van-picker-column__item').length).toBe(4)
    option(0, '山东省').click()
    // The later columns depend on the choice to their left, so each choice has to be drawn before
    // the next option can be found.
    await flushPromises()
    option(1, '泰安市').click()
    await flushPromises()
    option(2, '泰山区').click()
    await flushPromises()
    $('.van-picker__confirm').click()
    await expect.poll(() => $('.post-form__region-text').textContent).toBe('山东省 泰安市 泰山区')
    expect(store.state).toEqual({ areaId: 370902, regionName: '山东省 泰安市 泰山区' })
    // The pick is sent to the server as three names, and the region changes with its reply. The
    // district goes out as `county_name`.
    expect(server.sent('user.getareaid')).toEqual([
      { province_name: '山东省', county_name: '泰山区', city_name: '泰安市' },
    ])

    $('.post-form__region').click()
    await flushPromises()
    // The second opening uses the tree already loaded.
    expect(server.sent('user.getarealist')).toHaveLength(1)
    $('.van-picker__cancel').click()
    await fillAll()
    await publish()
    // The post carries the newly picked region and no longer the 110101 set at the start.
    await expect.poll(() => server.sent('lumora.addinformation').map((p) => p.area)).toEqual([370902])
  })
})

describe('the region tree of the picker', () => {
  it('is asked for again when the picker opens after a call that got no reply', async () => {
    server.answer('user.getarealist', ok(regionTree))
    // Affects the next call only: the first opening gets no reply, and the second gets the tree
    // set on the line above.
    server.fail('user.getarealist')
    await openForm()
    $('.post-form__region').click()
    await expect.poll(() => server.sent('user.getarealist')).toHaveLength(1)
    await expect.poll(() => uiState.loading.title).toBe('网络开小差了')
    expect($$('.van-picker-column__item')).toHaveLength(0)
    // The picker has to be closed first, since the tree is asked for again when it opens.
    $('.van-picker__cancel').click()
    await flushPromises()
    $('.post-form__region').click()
    // More than two options means the columns are filled again; after the failure there were none.
    await expect.poll(() => $$('.van-picker-column__item').length).toBeGreaterThan(2)
    expect(server.sent('user.getarealist')).toHaveLength(2)
  })
})

describe('a region the server does not know', () => {
  it('changes neither the row nor the region of the application, and says why', async () => {
    server.answer(
      'user.getarealist',
      ok([
        {
          label: '山东省',
          value: 370000,
          children: [{ label: '泰安市', value: 370900, children: [{ label: '新县', value: 1 }] }],
        },
      ]),
    )
    server.answer('user.getareaid', refused('未找到该地区'))
    await openForm()
    $('.post-form__region').click()
    // One option in each of the three columns, so confirming without tapping picks 新县.
    await expect.poll(() => $$('.van-picker-column__item').length).toBe(3)
    $('.van-picker__confirm').click()
    await expect.poll(() => uiState.toast).toMatchObject({ show: true, title: '未找到该地区' })
    // Row and store both keep the region set before the test; a refused lookup must not leave the
    // two apart.
    expect($('.post-form__region-text').textContent).toBe('山东省 泰安市 肥城市')
    expect(store.state).toEqual({ areaId: 370983, regionName: '山东省 泰安市 肥城市' })
  })
})

describe('the edit form of a rejected post', () => {
  // Its region, 370902, differs from the 370983 in the store, so the tests can tell whose region
  // the form shows and sends.
  const record: PostEditRecord = {
    id: 42,
    status: 2,
    reject: '含联系方式',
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
    server.answer('lumora.informationdetail', ok({ list: record }))
    server.answer(
      'lumora.gettypelist',
      ok({
        list: [
          { id: 3, name: '二手闲置', image: '', score: 5, is_job: 0 },
          { id: 7, name: '房屋租售', image: '', score: 10, is_job: 0 },
        ],
      }),
    )
    server.answer('images.upload', upload)
    server.answer('lumora.addinformation', ok({ id: 42 }, '修改成功，请等待审核'))
    await open('/pages/Publish/PubDetaile1', { id: 42 })
    // The post's two pictures count as uploaded from the start, without an upload call.
    await expect.poll(pictureCount).toBe('2')
    expect(server.sent('lumora.informationdetail')).toEqual([{ id: '42' }])
    await expect.poll(() => server.sent('lumora.gettypelist')).toEqual([{ limit: 100 }])
    expect($('.post-form__counter').textContent).toBe('已输入0/可输入500字')
    // Taken from the post's own `city`, not from the region of the application.
    expect($('.post-form__region-text').textContent).toBe('山东省 泰安市 泰山区')

    $('.post-form__category').click()
    await flushPromises()
    // Each category with its price, the post's own marked.
    const options = () =>
      $$('.post-form__categories .van-action-sheet__item').map((o) => [
        o.querySelector('.van-action-sheet__name')?.textContent,
        o.querySelector('.van-action-sheet__subname')?.textContent,
        o.classList.contains('post-form__category-option--current'),
      ])
    // The price stands beside each name, and only the category with the post's `type`, 3, is
    // marked as current.
    expect(options()).toEqual([
      ['二手闲置（当前）', '5积分', true],
      ['房屋租售', '10积分', false],
    ])
    $$('.post-form__categories .van-action-sheet__item')[1].click()
    await flushPromises()
    expect($('.post-form__category-name').textContent).toBe('房屋租售')

    await pick('3.png')
    // The new picture must have its address before the form is finished, because only pictures
    // that have arrived are sent.
    await expect.poll(pictureCount).toBe('3')
    // No price dialog is answered here: finishing a correction sends the post directly, and its
    // body carries no `score`.
    $('.post-form__finish').click()
    expect(await toast()).toMatchObject({ title: '修改成功，请等待审核', icon: 'success' })
    // `type` is the number 7 from the category list, while `id` is the string '42' from the query.
    // The new picture follows the two old ones.
    expect(server.sent('lumora.addinformation')).toEqual([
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
    server.answer('lumora.informationdetail', ok({ list: record }))
    server.answer('lumora.gettypelist', ok({ list: [] }))
    // The refusal is the harder case: the page still has to leave the form for the list of own
    // posts.
    server.answer('lumora.deleteinformation', refused('信息不存在'))
    server.answer('lumora.myinformation', ok({ list: [] }))
    const { stack } = await open('/pages/Publish/PubDetaile1', { id: 42 })
    $('.post-form__delete').click()
    // No dialog is confirmed between the tap and this check, so the deletion goes out at once.
    await expect.poll(() => stack.pages.at(-1)?.entry.path).toBe('pages/My/MyPublishing')
    expect(server.sent('lumora.deleteinformation')).toEqual([{ id: '42' }])
    expect(uiState.toast).toMatchObject({ title: '信息不存在', icon: 'success' })
  })
})
