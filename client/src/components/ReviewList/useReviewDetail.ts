// One record's review detail for staff: the record of the page's `id`, read again once a review is
// taken; approve, or reject with a reason, one review on its way at a time. Called in the page's setup,
// it hands ReviewDetail what it draws.
import { computed, reactive, shallowRef } from 'vue'
import type { Envelope } from '@/Network/api'
import { errorToShow } from '@/common'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad } from '@/platform'

export type ReviewState = 'waiting' | 'approved' | 'rejected'

/** What the bar shows for a record's review code: 0 waits, 1 is approved, anything else rejected. */
export const reviewStateOf = (code: number): ReviewState =>
  code === 0 ? 'waiting' : code === 1 ? 'approved' : 'rejected'

type Approve = 'approvePost' | 'approveService' | 'approveResume' | 'approveDatingProfile'
type Reject = 'rejectPost' | 'rejectService' | 'rejectResume' | 'rejectDatingProfile'

export interface ReviewDetailOptions<T> {
  read: (id: string) => Promise<Envelope<T> | null>
  approve: Approve
  reject: Reject
  stateOf: (record: T) => ReviewState
  /** The reason a rejected record carries. */
  reasonOf: (record: T) => string
}

/** What ReviewDetail draws and does. */
export interface ReviewDetailView<T> {
  readonly record: T | null
  /** The first reading found nothing to show. */
  readonly missing: boolean
  /** A review is on its way. */
  readonly busy: boolean
  readonly state: ReviewState
  readonly reason: string
  approve(): void
  /** Sends the rejection; `answered` runs when the server has answered it. */
  reject(reason: string, answered: () => void): void
}

export function useReviewDetail<T>(options: ReviewDetailOptions<T>): ReviewDetailView<T> {
  let id = ''
  const record = shallowRef<T | null>(null)
  const { busy, submit } = useSubmit()
  const view = reactive({
    record,
    missing: false,
    busy,
    state: computed(() => (record.value ? options.stateOf(record.value) : 'waiting')),
    reason: computed(() => (record.value ? options.reasonOf(record.value) : '')),
    approve,
    reject,
  })

  function load() {
    void options.read(id).then((res) => {
      if (!res) return
      if (res.status) record.value = res.data
      else if (!record.value) view.missing = true
    })
  }

  onLoad((query) => {
    id = query.id ?? ''
    load()
  })

  function approve() {
    submit(options.approve, { id }, (res) => {
      if (!res.status) {
        errorToShow(res.msg)
        return
      }
      errorToShow('审核通过')
      load()
    })
  }

  function reject(reason: string, answered: () => void) {
    submit(options.reject, { id, reject: reason }, (res) => {
      answered()
      errorToShow(res.msg)
      if (res.status) load()
    })
  }

  return view as ReviewDetailView<T>
}
