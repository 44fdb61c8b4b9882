import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface UseCountdownOptions {
  /** Seconds a start counts down from when it names none. */
  seconds?: number
  /** Called on every tick with the seconds left, 0 on the last one. */
  onTick?: (left: number) => void
}

export interface UseCountdownReturn {
  /** Seconds left; 0 once the count has run out. */
  left: Readonly<Ref<number>>
  /** True once the count reached 0, until the next start. */
  done: Readonly<Ref<boolean>>
  /** True from a start until the count reaches 0 or is stopped. */
  running: Readonly<Ref<boolean>>
  /** Starts over from `seconds` (the option's by default), stopping a count still running. */
  start(seconds?: number): void
  stop(): void
}

/** A one-second countdown; one at most runs at a time and it stops with its component. */
export function useCountdown(options: UseCountdownOptions = {}): UseCountdownReturn {
  const left = ref(options.seconds ?? 0)
  const done = ref(false)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
    running.value = false
  }

  function start(seconds = options.seconds ?? 0) {
    stop()
    left.value = seconds
    done.value = false
    running.value = true
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value === 0) {
        done.value = true
        stop()
      }
      options.onTick?.(left.value)
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { left: readonly(left), done: readonly(done), running: readonly(running), start, stop }
}
