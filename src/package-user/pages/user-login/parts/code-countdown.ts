// The count-down after an SMS code was sent. It runs on whole seconds of the clock, so
// a tick that comes late (a busy or sleeping phone) still shows the right number.
import { ref } from 'vue'
import { CODE_SECONDS, codeSecondsLeft } from './login-rules'

export function createCodeCountdown(now: () => number = () => Date.now()) {
  const counting = ref(false)
  const seconds = ref(CODE_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    counting.value = false
  }

  function start() {
    stop()
    const startSecond = Math.floor(now() / 1000)
    seconds.value = CODE_SECONDS
    counting.value = true
    timer = setInterval(() => {
      const left = codeSecondsLeft(startSecond, Math.floor(now() / 1000))
      if (left === null) stop()
      else seconds.value = left
    }, 1000)
  }

  return { counting, seconds, start, stop }
}

export type CodeCountdown = ReturnType<typeof createCodeCountdown>
