// A submit button that ignores taps until its reply: every form's send goes through `submit`, and the
// button shows `busy` (Vant's `loading`). A second tap while the first is on its way sends nothing.
//
// A form that is done once it succeeds (it leaves after its toast, or must not be sent twice) says
// `closesOnSuccess`: a success then keeps it closed for good (`closed`), so that a tap while the toast
// shows sends nothing; a refusal or no reply opens it again.
import { ref } from 'vue'
import {
  awaitReply,
  type CallOptions,
  type ClientName,
  type Envelope,
  type ParamsOf,
  type ReplyOf,
} from '@/Network/api'

export function useSubmit(options: { closesOnSuccess?: boolean } = {}) {
  const busy = ref(false)
  const closed = ref(false)

  /** Sends the operation unless a send is on its way or the form is closed; `handler` gets the reply. */
  function submit<N extends ClientName>(
    name: N,
    params: ParamsOf<N>,
    handler: (res: Envelope<ReplyOf<N>>) => void,
    callOptions: Omit<CallOptions, 'onNoReply'> = {},
  ): boolean {
    if (busy.value || closed.value) return false
    busy.value = true
    void awaitReply(name, params, callOptions).then((res) => {
      busy.value = false
      if (!res) return
      if (options.closesOnSuccess && res.status) closed.value = true
      try {
        handler(res)
      } catch (err) {
        console.error(`${name} handler failed:`, err)
      }
    })
    return true
  }

  return { busy, closed, submit }
}
