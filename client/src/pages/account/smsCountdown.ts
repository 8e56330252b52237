// The SMS code countdown. Its state lives in this module, not in a page, so a countdown that was
// started keeps running while its page is closed and shows again when the page is reopened.
import { reactive, readonly } from 'vue'

export const START_TEXT = '获取验证码'
export const AGAIN_TEXT = '重新获取'
/** Seconds between two codes; the server refuses a new code for a number within 60 s. */
export const COUNTDOWN_SECONDS = 60

export interface CountdownState {
  text: string
  /** Seconds left; 0 when a new code may be requested. */
  remaining: number
}

export interface Countdown {
  readonly state: Readonly<CountdownState>
  /** Whether a new code may be requested now (false while the countdown runs). */
  canSend(): boolean
  start(): void
}

const countdowns = new Map<string, Countdown>()

function create(seconds: number): Countdown {
  const state = reactive<CountdownState>({ text: START_TEXT, remaining: 0 })
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function tick() {
    const left = Math.ceil((endsAt - Date.now()) / 1000)
    if (left > 0) {
      state.remaining = left
      state.text = `${AGAIN_TEXT}（${left}s）`
      return
    }
    clearInterval(timer)
    timer = undefined
    state.remaining = 0
    state.text = AGAIN_TEXT
  }

  return {
    state: readonly(state),
    canSend: () => state.remaining === 0,
    start() {
      endsAt = Date.now() + seconds * 1000
      clearInterval(timer)
      timer = setInterval(tick, 1000)
      tick()
    },
  }
}

/** The countdown of one code control (one per page that asks for codes), created on first use. */
export function useCountdown(key: string, seconds = COUNTDOWN_SECONDS): Countdown {
  let c = countdowns.get(key)
  if (!c) {
    c = create(seconds)
    countdowns.set(key, c)
  }
  return c
}

/** Forgets every countdown (tests start from a fresh application). */
export function resetCountdowns(): void {
  countdowns.clear()
}
