// The review buttons of a list whose records are reviewed where they stand: approve at once, or reject
// with the reason typed in the rejection popup; one review on its way at a time, the server's word shown
// and the list read again after each.
import { reactive } from 'vue'
import { errorToShow } from '@/common'
import { useSubmit } from '@/composables/useSubmit'

type Approve = 'approveCompany' | 'approveCarpool' | 'approveWithdrawal'
type Reject = 'rejectCompany' | 'rejectCarpool' | 'rejectWithdrawal'

export function useListReview(names: { approve: Approve; reject: Reject }, reload: () => void) {
  const { busy, submit } = useSubmit()
  /** The record the popup rejects, the reason typed in it, and whether it is open. */
  const popup = reactive({ id: 0, reason: '', show: false })

  function approve(id: number) {
    submit(names.approve, { id }, (res) => {
      errorToShow(res.msg)
      reload()
    })
  }

  function askReason(id: number) {
    popup.id = id
    popup.show = true
  }

  function reject(reason: string) {
    submit(names.reject, { id: popup.id, reject: reason }, (res) => {
      errorToShow(res.msg)
      popup.show = false
      reload()
    })
  }

  return { busy, popup, approve, askReason, reject }
}
