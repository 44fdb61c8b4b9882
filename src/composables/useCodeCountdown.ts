import { useCountdown } from './useCountdown'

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
  const countdown = useCountdown({
    seconds,
    onTick: (left) => onCaption(left > 0 ? CODE_CAPTIONS.running(left) : CODE_CAPTIONS.end),
  })

  function start() {
    countdown.start()
    onCaption(CODE_CAPTIONS.running(seconds))
  }

  onCaption(CODE_CAPTIONS.start)
  return { running: countdown.running, start, canGetCode: () => !countdown.running.value }
}
