// State and handlers shared by the new-post form and the edit form.
import { reactive, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { api } from '@/Network/api'
import { uploadImage } from '@/Network/upload'
import { errorToShow, modelShow, successToShow } from '@/common'
import { useSubmit } from '@/composables/useSubmit'
import { store } from '@/store'
import { addressesOf, uploadPick, type GridEntry } from './pictures'
import { firstMissing, type PostParams } from './postForm'

export const MAX_PICTURES = 8

/** `ownRegion`: the edit form keeps the post's region; the new form sends the application's. */
export function usePostForm(ownRegion: boolean) {
  const state = reactive({
    /** The category as shown at the top. */
    categoryName: '',
    title: '',
    content: '',
    contentLength: 0,
    pictures: [] as GridEntry[],
    pictureUrls: [] as string[],
    name: '',
    address: '',
    tel: '',
    /** The edit form's region as names (province, city and county joined by single spaces). */
    regionName: '',
    /** The category id sent as `type`. */
    type: '' as number | string,
    /** The edit form's region id. */
    area: null as number | null,
    showRegion: false,
  })
  // A post sent is a post paid for: after its success a further tap sends nothing.
  const { busy, closed, submit } = useSubmit({ closesOnSuccess: true })

  /** The region the row shows is the region the post is sent with. */
  const regionText = () => (ownRegion ? state.regionName : store.state.regionName)
  const regionId = () => (ownRegion ? state.area : store.state.areaId)

  const syncList = () => {
    state.pictureUrls = addressesOf(state.pictures)
  }

  function onContentInput(value: string) {
    state.contentLength = value.length
  }

  /** A pick that would pass the eight pictures keeps the first ones and says why. */
  function onBeforeRead(files: File | File[]): boolean {
    const count = Array.isArray(files) ? files.length : 1
    if (state.pictures.length + count > MAX_PICTURES) errorToShow(`最多上传${MAX_PICTURES}张图片`)
    return true
  }

  // The server's reason for a refused picture is shown; the grid entry says "上传失败".
  async function upload(file: Blob, fileName?: string): Promise<string | undefined> {
    const result = await uploadImage(file, fileName)
    if (result.ok) return result.url
    errorToShow(result.error)
    return undefined
  }

  /** Vant hands over the picked items as it added them to the grid; upload them in pick order. */
  function onPicked(items: UploaderFileListItem | UploaderFileListItem[]) {
    const raw = (Array.isArray(items) ? items : [items]).map((i) => toRaw(i))
    const picked = raw
      .map((r) => state.pictures.find((e) => toRaw(e) === r))
      .filter((e): e is GridEntry => e !== undefined)
    void uploadPick(() => state.pictures, picked, upload, syncList)
  }

  function onPictureDeleted() {
    syncList()
  }

  /**
   * The three names chosen in the region picker. The form and the whole application take the county
   * once the server has given its id, so the row, the home screen's label and what is sent agree.
   */
  function onRegion([province, city, county]: [string, string, string]) {
    api.regionIdOf({ province_name: province, county_name: county, city_name: city }, (res) => {
      if (!res.status) {
        errorToShow(res.msg)
        return
      }
      const text = `${province} ${city} ${county}`
      store.setRegion(res.data, text)
      if (ownRegion) {
        state.regionName = text
        state.area = res.data
      }
    })
  }

  function params(): PostParams {
    return {
      title: state.title,
      address: state.address,
      area: regionId(),
      content: state.content,
      image: [...state.pictureUrls],
      name: state.name,
      tel: state.tel,
      type: state.type,
    }
  }

  function submitPost(post: PostParams) {
    submit('publishPost', { ...post }, (res) => {
      if (res.status) successToShow(res.msg)
      else errorToShow(res.msg)
    })
  }

  /**
   * Checks the fields in order and sends the post; the form keeps its content either way. With
   * `confirmPrice` it first asks, in the server's words, whether to pay the category's price as stored now.
   */
  let asking = false
  function send(post: PostParams, { confirmPrice = false } = {}) {
    // While a question or a post is on its way, further taps ask nothing and send nothing.
    if (closed.value || busy.value || asking) return
    const missing = firstMissing(post)
    if (missing) {
      errorToShow(missing)
      return
    }
    if (!confirmPrice) {
      submitPost(post)
      return
    }
    asking = true
    api.postCategory({ id: post.type }, (res) => {
      if (!res.status) {
        asking = false
        errorToShow(res.msg)
        return
      }
      const { word_1, word_2, score } = res.data
      void modelShow(word_1, word_2, () => submitPost({ ...post, score })).finally(() => (asking = false))
    })
  }

  return {
    state,
    busy,
    closed,
    regionText,
    onContentInput,
    onBeforeRead,
    onPicked,
    onPictureDeleted,
    onRegion,
    params,
    send,
  }
}

export type PostForm = ReturnType<typeof usePostForm>
