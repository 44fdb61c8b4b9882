/*
 * Renders one Vant dialog in a small Vue app of its own, so dialogs can be stacked and removed
 * independently. Buttons report through `answer`, while the returned `hide` flips the `show` ref
 * to start the closing transition. The app and its host element go only once that transition has
 * finished.
 */
import { createApp, h, ref } from 'vue'
import { Dialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
import type { DialogAnswer, DialogOptions } from './dialogs'

/** Draws one dialog over the app; `answer` hears every way it closes. */
export function mountDialog(options: DialogOptions, zIndex: number, answer: (a: DialogAnswer) => void): { hide(): void } {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(Dialog, {
        show: show.value,
        title: options.title,
        message: options.message,
        className: options.className,
        zIndex,
        showConfirmButton: options.showConfirm !== false,
        showCancelButton: options.showCancel ?? false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: options.confirmColor,
        closeOnClickOverlay: false,
        // The page host turns the back action into dismissTopDialog.
        closeOnPopstate: false,
        'onUpdate:show': (value: boolean) => {
          // This can follow onConfirm for the same tap. openDialog keeps the first answer, so the
          // late "cancel" changes nothing.
          if (!value) answer('cancel')
        },
        onConfirm: () => answer('confirm'),
        onCancel: () => answer('cancel'),
        onClosed: () => {
          // Unmounting any earlier would cut the closing transition short.
          app.unmount()
          host.remove()
        },
      }),
  })
  app.mount(host)
  return { hide: () => (show.value = false) }
}
