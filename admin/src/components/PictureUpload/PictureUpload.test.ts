import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { token } from '@/api/call'
import PictureUpload from './PictureUpload.vue'

// Uploads are multipart, which the JSON fake does not read: this stand-in answers them by file name.
function fakeUploads(answer: (name: string) => unknown) {
  // Filled in the order the requests are made; the array is returned at once and grows as uploads
  // happen.
  const sent: { method: string; token: string; name: string }[] = []
  vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
    const form = init.body as FormData
    const file = form.get('file') as File
    sent.push({ method: String(form.get('method')), token: String(form.get('token')), name: file.name })
    return new Response(JSON.stringify(answer(file.name)), {
      headers: { 'Content-Type': 'application/json' },
    })
  })
  return sent
}

function mountWith(pictures: string[], max?: number) {
  const model = ref(pictures)
  const wrapper = mount(PictureUpload, {
    props: { modelValue: model.value, max, 'onUpdate:modelValue': (v: string[]) => (model.value = v) },
    attachTo: document.body,
  })
  // Chooses files as a user would and resolves once no upload is in progress.
  const choose = async (...names: string[]) => {
    const input = wrapper.find('input[type="file"]').element as HTMLInputElement
    const files = names.map((name) => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }))
    // A script cannot assign a plain array to an input's `files`, so the property is redefined on
    // the element; `configurable` lets a second `choose` redefine it again.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
    // Retries until no tile is marked busy, as uploads finish over several async steps.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(wrapper.findAll('.picture-upload__item--busy')).toHaveLength(0)
    })
    // The prop was given the model's value at mount, not a live binding, so the new list has to be
    // passed back by hand before the next step.
    await wrapper.setProps({ modelValue: model.value })
  }
  return { model, wrapper, choose }
}

afterEach(() => {
  vi.unstubAllGlobals()
  token.clear()
})

describe('the console picture upload', () => {
  it('sends each file as images.upload with the staff token and adds the served addresses in order', async () => {
    token.set('staff-token')
    const sent = fakeUploads((name) => ({ status: true, msg: '上传成功', data: { url: `/uploads/${name}` } }))
    const { model, choose } = mountWith(['/uploads/old.png'])
    await choose('a.png', 'b.png')
    expect(sent).toEqual([
      { method: 'images.upload', token: 'staff-token', name: 'a.png' },
      { method: 'images.upload', token: 'staff-token', name: 'b.png' },
    ])
    expect(model.value).toEqual(['/uploads/old.png', '/uploads/a.png', '/uploads/b.png'])
  })

  it('adds nothing for a refused picture and takes no more than the limit', async () => {
    const sent = fakeUploads((name) =>
      name === 'bad.png'
        ? { status: false, msg: '图片已损坏或无法识别，请换一张', data: null }
        : { status: true, msg: '', data: { url: `/uploads/${name}` } },
    )
    const { model, wrapper, choose } = mountWith([], 2)
    // With a limit of 2 only the first two files are sent and b.png is dropped. The refusal of
    // bad.png leaves one place free, which c.png then fills.
    await choose('bad.png', 'a.png', 'b.png')
    expect(sent.map((s) => s.name)).toEqual(['bad.png', 'a.png'])
    expect(model.value).toEqual(['/uploads/a.png'])
    await choose('c.png')
    expect(model.value).toEqual(['/uploads/a.png', '/uploads/c.png'])
    // Full: the tile that uploads more is gone.
    expect(wrapper.find('.picture-upload__add').exists()).toBe(false)
  })

  it('removes a picture and moves one forward', async () => {
    fakeUploads(() => null)
    const { model, wrapper } = mountWith(['/uploads/1.png', '/uploads/2.png', '/uploads/3.png'])
    // Index 2 is the third picture: it changes places with the second, giving 1, 3, 2.
    await wrapper.findAll('button[title="前移"]')[2].trigger('click')
    expect(model.value).toEqual(['/uploads/1.png', '/uploads/3.png', '/uploads/2.png'])
    // Without this the removal would work on the order from before the move.
    await wrapper.setProps({ modelValue: model.value })
    await wrapper.findAll('button[title="删除"]')[0].trigger('click')
    expect(model.value).toEqual(['/uploads/3.png', '/uploads/2.png'])
  })
})
