import { readonly, ref, type Ref } from 'vue'

export interface UseBusyOptions {
  /** Called for each tap that is ignored because the task before it still runs. */
  onIgnored?: () => void
}

export interface UseBusyReturn {
  /** True while a task runs (a button shows its loading state from it). */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs the task unless one is running. Resolves the task's value, or undefined when the
   * tap was ignored; the lock is released however the task ends, and a failure passes on.
   */
  run<T>(task: () => Promise<T> | T): Promise<T | undefined>
}

/** A button's in-flight lock: taps while its request is under way are ignored. */
export function useBusy(options: UseBusyOptions = {}): UseBusyReturn {
  const busy = ref(false)
  async function run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) {
      options.onIgnored?.()
      return undefined
    }
    busy.value = true
    try {
      return await task()
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
