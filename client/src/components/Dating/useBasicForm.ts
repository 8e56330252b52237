// What step 1 and the basic-profile editor share: the catalogue and the region tree, the form filled from
// the stored profile (when there is one) once the catalogue is there, and the save.
import { reactive, ref } from 'vue'
import { api } from '@/Network/api'
import type { DatingCatalogue, DatingForm } from '@/Network/records'
import { errorToShow } from '@/common'
import { useRegionTree } from '@/composables/useRegionTree'
import { useSubmit } from '@/composables/useSubmit'
import { basicFormState, basicParams, fillBasicForm } from './basicForm'

export function useBasicForm(mode: 'step' | 'editor') {
  const form = ref(basicFormState())
  const regions = useRegionTree()
  const data = reactive({
    catalogue: null as DatingCatalogue | null,
    stored: null as DatingForm['basic'] | null,
    /** The stored profile was asked for and has come, or there is none: the form may be saved. */
    ready: false,
  })

  // The pickers show the catalogue's texts for the stored ids, so the form is filled once both are here.
  function fill() {
    if (data.stored && data.catalogue) fillBasicForm(form.value, data.stored, data.catalogue)
  }

  function load() {
    api.datingOptions({}, (res) => {
      if (!res.status) return
      data.catalogue = res.data
      fill()
    })
    regions.ask()
    api.datingProfileForm({}, (res) => {
      data.ready = true
      if (!res.status) return
      data.stored = res.data.basic
      fill()
    })
  }

  const { busy, submit } = useSubmit()

  /** Sends the form; `saved` runs on success with the server's words, a refusal shows the server's message. */
  function save(saved: (msg: string) => void) {
    submit('saveBasicProfile', basicParams(form.value, mode), (res) => {
      if (res.status) saved(res.msg)
      else errorToShow(res.msg)
    })
  }

  return { form, data, regions, load, busy, save }
}
