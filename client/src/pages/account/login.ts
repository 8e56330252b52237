// What the log-in pages share: asking for a code, the agreement check and finishing a log-in.
import type { Envelope } from '@/Network/api'
import { set } from '@/Network/db'
import { useSubmit } from '@/composables/useSubmit'
import { reLaunch, showToast } from '@/platform'
import type { Countdown } from './smsCountdown'

function toast(title: string) {
  showToast({ title, icon: 'none', duration: 2000 })
}

/** The code text beside the code field: refuses while counting or asking, otherwise asks for a log-in code. */
export function useCodeRequest(countdown: Countdown) {
  const { submit } = useSubmit()
  return function requestCode(mobile: string): void {
    if (!countdown.canSend()) {
      toast('倒计时结束后再发送')
      return
    }
    submit('sendCode', { mobile, code: 'login' }, (res) => {
      if (res.status) {
        toast('验证码已发送')
        countdown.start()
      } else {
        toast(res.msg)
      }
    })
  }
}

/** Stores the session token of a successful log-in and shows the home screen alone; shows `msg` otherwise. */
export function finishLogin(res: Envelope<string>): void {
  if (!res.status) {
    toast(res.msg)
    return
  }
  set('token', res.data)
  reLaunch('/pages/Home2/Home').catch(() => {})
}

/** The agreement box must be ticked before anything is sent. */
export function agreed(checked: boolean, message: string): boolean {
  if (!checked) toast(message)
  return checked
}
