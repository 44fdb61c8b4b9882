/*
 * Draws a Vant action sheet in a small Vue app of its own, and turns its callbacks into one
 * promise. A selection only records the index; the promise settles once the sheet has closed.
 */
import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'

/** Shows an action sheet of items; resolves the tapped index, or -1 when it is dismissed. */
export function openActionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 unless onSelect runs, so cancelling needs no handler of its own.
    let answered = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          actions: items.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => (answered = index),
          // The app is unmounted before its host element is removed, and the caller is answered
          // last, with both gone.
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(answered)
          },
        }),
    })
    app.mount(host)
  })
}
