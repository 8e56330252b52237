// The wait between two SMS codes. The server refuses a second code for a number within its cooldown
// (60 s by default); the button counts it down instead of letting the user be refused.
import { computed, onBeforeUnmount, ref } from 'vue'

export const CODE_COOLDOWN_SECONDS = 60

export function useCountdown(seconds = CODE_COOLDOWN_SECONDS, idleText = '获取验证码') {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAt = 0

  function tick() {
    left.value = Math.max(0, Math.ceil((endsAt - Date.now()) / 1000))
    if (left.value === 0) clearInterval(timer)
  }

  function start() {
    endsAt = Date.now() + seconds * 1000
    clearInterval(timer)
    timer = setInterval(tick, 1000)
    tick()
  }

  onBeforeUnmount(() => clearInterval(timer))

  return {
    counting: computed(() => left.value > 0),
    text: computed(() => (left.value > 0 ? `${left.value}秒后重新获取` : idleText)),
    start,
  }
}
