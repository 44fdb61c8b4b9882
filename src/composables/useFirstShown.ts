import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` holds: a dialog is created when it first opens rather than
 * with its page, whose first frame then draws less. It opens with its usual transition.
 */
export function useFirstShown(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  if (!opened.value) {
    const stop = watch(shown, (v) => {
      if (!v) return
      opened.value = true
      stop()
    })
  }
  return opened
}
