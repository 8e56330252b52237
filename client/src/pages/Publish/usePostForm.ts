// State and handlers shared by the new-post form and the edit form.
import { reactive, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { api } from '@/Network/api'
import { uploadImage } from '@/Network/upload'
import { errorToShow, successToShow } from '@/common'
import { store } from '@/store'
import { addressesOf, uploadPick, type GridEntry } from './pictures'
import { firstMissing, type PostParams } from './postForm'

export const MAX_PICTURES = 8

export function usePostForm() {
  const state = reactive({
    /** The category as shown at the top. */
    Title: '',
    Title1: '',
    content: '',
    Num: 0,
    fileList1: [] as GridEntry[],
    List: [] as string[],
    name: '',
    address: '',
    tel: '',
    /** The region picked on this form; empty until a pick, when the row shows the region state's. */
    City: '',
    /** The category id sent as `type`. */
    type: '' as number | string,
    /** The edit form's own region id; the new form sends the region state's at the moment of sending. */
    area: null as number | null,
    showRegion: false,
  })

  const syncList = () => {
    state.List = addressesOf(state.fileList1)
  }

  function onContentInput(value: string) {
    state.Num = value.length
  }

  /** Vant hands over the picked items as it added them to the grid; upload them in pick order. */
  function onPicked(items: UploaderFileListItem | UploaderFileListItem[]) {
    const raw = (Array.isArray(items) ? items : [items]).map((i) => toRaw(i))
    const picked = raw
      .map((r) => state.fileList1.find((e) => toRaw(e) === r))
      .filter((e): e is GridEntry => e !== undefined)
    void uploadPick(() => state.fileList1, picked, uploadImage, syncList)
  }

  function onPictureDeleted() {
    syncList()
  }

  /** The three names chosen in the region picker: the form and the whole application take them. */
  function onRegion([province, city, county]: [string, string, string], ownArea: boolean) {
    const text = `${province} ${city} ${county}`
    store.SetCity(text)
    state.City = text
    api.GetAreaid({ province_name: province, county_name: county, city_name: city }, (res) => {
      store.SetId(res.data)
      if (ownArea) state.area = res.data
    })
  }

  function params(area: PostParams['area']): PostParams {
    return {
      title: state.Title1,
      address: state.address,
      area,
      content: state.content,
      image: [...state.List],
      name: state.name,
      tel: state.tel,
      type: state.type,
    }
  }

  /** Checks the fields in order and sends the post; the form keeps its content either way. */
  function send(post: PostParams) {
    const missing = firstMissing(post)
    if (missing) {
      errorToShow(missing)
      return
    }
    api.AddInfo({ ...post }, (res) => {
      if (res.status) successToShow(res.msg)
      else errorToShow(res.msg)
    })
  }

  return { state, onContentInput, onPicked, onPictureDeleted, onRegion, params, send }
}
