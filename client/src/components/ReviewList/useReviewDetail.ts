// The review bar of one record's detail page for staff: approve, or reject with the reason typed in the
// rejection popup; one review on its way at a time, and the record read again once the server took it.
import { reactive } from 'vue'
import { errorToShow } from '@/common'
import { useSubmit } from '@/composables/useSubmit'

/** What the bar shows for a record's review code: 0 waits, 1 is approved, anything else rejected. */
export const reviewStateOf = (code: number) =>
  code === 0 ? ('waiting' as const) : code === 1 ? ('approved' as const) : ('rejected' as const)

type Approve = 'approvePost' | 'approveService' | 'approveResume' | 'approveDatingProfile'
type Reject = 'rejectPost' | 'rejectService' | 'rejectResume' | 'rejectDatingProfile'

export function useReviewDetail(
  names: { approve: Approve; reject: Reject },
  id: () => string,
  reload: () => void,
) {
  const { busy, submit } = useSubmit()
  const popup = reactive({ show: false, reason: '' })

  function approve() {
    submit(names.approve, { id: id() }, (res) => {
      if (!res.status) {
        errorToShow(res.msg)
        return
      }
      errorToShow('审核通过')
      popup.show = false
      reload()
    })
  }

  function reject(reason: string) {
    submit(names.reject, { id: id(), reject: reason }, (res) => {
      popup.show = false
      errorToShow(res.msg)
      if (res.status) reload()
    })
  }

  return { busy, popup, approve, reject }
}
