import { onBeforeUnmount, ref } from 'vue'

/** Captions of the SMS-code button before, during and after the countdown. */
export const CODE_CAPTIONS = {
  start: '获取验证码',
  running: (seconds: number) => `${seconds}秒重新获取`,
  end: '重新获取',
}

/**
 * The verification-code countdown: it reports its caption on every change, as the kit's
 * control does, and tells whether a new code may be asked for.
 */
export function useCodeCountdown(seconds: number, onCaption: (caption: string) => void) {
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    let left = seconds
    running.value = true
    onCaption(CODE_CAPTIONS.running(left))
    timer = setInterval(() => {
      left--
      if (left > 0) return onCaption(CODE_CAPTIONS.running(left))
      stop()
      running.value = false
      onCaption(CODE_CAPTIONS.end)
    }, 1000)
  }

  onCaption(CODE_CAPTIONS.start)
  onBeforeUnmount(stop)
  return { running, start, canGetCode: () => !running.value }
}
