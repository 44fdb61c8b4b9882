import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'

export interface UseCountdownOptions {
  /** Seconds counted down from on each start. */
  seconds: number
}

export interface UseCountdownReturn {
  /** Seconds left; 0 once the count has run out. */
  left: Readonly<Ref<number>>
  /** True once the count reached 0, until the next start. */
  done: Readonly<Ref<boolean>>
  /** Starts over from `seconds`, stopping a count still running. */
  start(): void
  stop(): void
}

/** A one-second countdown; one at most runs at a time and it stops with its component. */
export function useCountdown(options: UseCountdownOptions): UseCountdownReturn {
  const left = ref(options.seconds)
  const done = ref(false)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop() {
    if (timer) clearInterval(timer)
    timer = null
  }

  function start() {
    stop()
    left.value = options.seconds
    done.value = false
    timer = setInterval(() => {
      left.value = Math.max(0, left.value - 1)
      if (left.value > 0) return
      done.value = true
      stop()
    }, 1000)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { left: readonly(left), done: readonly(done), start, stop }
}
