// The profile of a detail page (`id` from its query), read again after each change made on the page.
import { reactive } from 'vue'
import { api } from '@/Network/api'
import type { DatingProfile } from '@/Network/records'
import { onLoad } from '@/platform'

export function useProfileDetail() {
  const detail = reactive({
    id: '',
    profile: null as DatingProfile | null,
    /** The first reading found nothing to show. */
    missing: false,
  })

  function load() {
    api.datingProfile({ id: detail.id }, (res) => {
      if (res.status) detail.profile = res.data
      else if (!detail.profile) detail.missing = true
    })
  }

  onLoad((query) => {
    detail.id = query.id ?? ''
    load()
  })

  return { detail, load }
}
