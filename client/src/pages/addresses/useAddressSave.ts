// Sending the address form: a refusal keeps the form for correction; a success shows its message and,
// two seconds later, a fresh address list in place of the form. Taps do nothing from the send on.
import { computed, ref } from 'vue'
import type { ParamsOf } from '@/Network/api'
import { redirectTo } from '@/common'
import { useSubmit } from '@/composables/useSubmit'
import { showToast } from '@/platform'

export const BACK_DELAY = 2000

export function useAddressSave() {
  const sending = useSubmit()
  const leaving = ref(false)
  // Which of the two sends is on its way, so that its own button shows the spinner.
  const doing = ref<'save' | 'remove' | ''>('')

  function done(res: { status: boolean; msg: string }) {
    if (!res.status) {
      showToast({ title: res.msg, icon: 'none', duration: 2000 })
      return
    }
    leaving.value = true
    showToast({ title: res.msg, icon: 'success', duration: BACK_DELAY })
    setTimeout(() => redirectTo('/pages/My/Address'), BACK_DELAY)
  }

  const busy = computed(() => sending.busy.value || leaving.value)
  return {
    busy,
    saving: computed(() => busy.value && doing.value === 'save'),
    removing: computed(() => busy.value && doing.value === 'remove'),
    save(params: ParamsOf<'saveAddress'>) {
      if (!leaving.value && sending.submit('saveAddress', params, done)) doing.value = 'save'
    },
    remove(params: ParamsOf<'deleteAddress'>) {
      if (!leaving.value && sending.submit('deleteAddress', params, done)) doing.value = 'remove'
    },
  }
}
