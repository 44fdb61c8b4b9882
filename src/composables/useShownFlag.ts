import { ref, watch } from 'vue'

/**
 * A dialog's own shown flag: it follows the page's `show` prop, and every change the dialog
 * makes is reported with `update:show` so the page's flag follows back.
 */
export function useShownFlag(props: { show?: boolean }, report: (value: boolean) => void) {
  const shown = ref(!!props.show)
  watch(
    () => props.show,
    (v) => {
      shown.value = !!v
    },
  )
  function setShown(v: boolean) {
    if (shown.value === v) return
    shown.value = v
    report(v)
  }
  return { shown, setShown }
}
