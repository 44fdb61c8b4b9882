import { createApp, h, ref, type VNodeChild } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style'

/**
 * Fixed stacking layers, above every popup a page opens (the UI kit counts those up from
 * 2000): app dialogs, then the update dialog, then toasts, which must stay readable.
 */
export const LAYER_Z = { dialog: 100000, update: 200000, toast: 300000 } as const

export type DialogLayer = 'dialog' | 'update'
export type DialogAnswer = 'confirm' | 'cancel'

export interface DialogOptions {
  title?: string
  message?: string | (() => VNodeChild)
  confirmText?: string
  cancelText?: string
  showConfirm?: boolean
  showCancel?: boolean
  confirmColor?: string
  className?: string
  layer?: DialogLayer
  /** false: neither the back action nor the mask closes it (a forced update). */
  dismissible?: boolean
}

interface OpenDialog {
  dismissible: boolean
  close(): void
}

// Open dialogs, bottom to top; each is its own instance, so none can drop another's answer.
const openDialogs: OpenDialog[] = []
let opened = 0

/** How many dialogs are open now. */
export function openDialogCount(): number {
  return openDialogs.length
}

/** Closes every open dialog as cancelled, forced ones too (for tests and a full reset). */
export function closeAllDialogs(): void {
  for (const d of [...openDialogs].reverse()) d.close()
}

/**
 * The back action while a dialog is open: the top one closes as a cancel (unless it may
 * not be dismissed) and the page below stays. Returns whether a dialog took the action.
 */
export function dismissTopDialog(): boolean {
  const top = openDialogs[openDialogs.length - 1]
  if (!top) return false
  if (top.dismissible) top.close()
  return true
}

/** Shows one dialog; settles "confirm" only for the confirm button, "cancel" for every other close. */
export function openDialog(options: DialogOptions): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const dismissible = options.dismissible !== false
    const zIndex = LAYER_Z[options.layer ?? 'dialog'] + ++opened
    let settled = false
    const entry: OpenDialog = { dismissible, close: () => close('cancel') }
    openDialogs.push(entry)

    function close(answer: DialogAnswer) {
      show.value = false
      if (settled) return
      settled = true
      openDialogs.splice(openDialogs.indexOf(entry), 1)
      resolve(answer)
    }

    const app = createApp({
      render: () =>
        h(
          Dialog,
          {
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
              if (!value) close('cancel')
            },
            onConfirm: () => close('confirm'),
            onCancel: () => close('cancel'),
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          },
        ),
    })
    app.mount(host)
  })
}
