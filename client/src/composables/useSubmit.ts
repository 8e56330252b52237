// A submit button that ignores taps until its reply: every form's send goes through `submit`, and the
// button shows `busy` (Vant's `loading`). A second tap while the first is on its way sends nothing.
import { ref } from 'vue'
import {
  awaitReply,
  type CallOptions,
  type ClientName,
  type Envelope,
  type ParamsOf,
  type ReplyOf,
} from '@/Network/api'

export function useSubmit() {
  const busy = ref(false)

  /** Sends the operation unless a send is on its way; `handler` gets the reply (none without one). */
  function submit<N extends ClientName>(
    name: N,
    params: ParamsOf<N>,
    handler: (res: Envelope<ReplyOf<N>>) => void,
    options: Omit<CallOptions, 'onNoReply'> = {},
  ): boolean {
    if (busy.value) return false
    busy.value = true
    void awaitReply(name, params, options).then((res) => {
      busy.value = false
      if (!res) return
      try {
        handler(res)
      } catch (err) {
        console.error(`${name} handler failed:`, err)
      }
    })
    return true
  }

  return { busy, submit }
}
