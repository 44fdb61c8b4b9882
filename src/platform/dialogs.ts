import type { VNodeChild } from 'vue'
import { onFirstUse } from './lazy'
import { log } from './log'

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

// The dialog's look loads after the first screen; the count above never waits for it.
const view = onFirstUse(() => import('./dialogView'))

/** Loads the dialog code ahead of the first dialog. */
export function warmDialogs(): Promise<void> {
  return view().then(
    () => undefined,
    () => undefined,
  )
}

/** Shows one dialog; settles "confirm" only for the confirm button, "cancel" for every other close. */
export function openDialog(options: DialogOptions): Promise<DialogAnswer> {
  return new Promise((resolve) => {
    const dismissible = options.dismissible !== false
    const zIndex = LAYER_Z[options.layer ?? 'dialog'] + ++opened
    let settled = false
    let drawn: { hide(): void } | null = null
    const entry: OpenDialog = { dismissible, close: () => close('cancel') }
    openDialogs.push(entry)

    function close(answer: DialogAnswer) {
      drawn?.hide()
      if (settled) return
      settled = true
      openDialogs.splice(openDialogs.indexOf(entry), 1)
      resolve(answer)
    }

    // A dialog closed before its code arrived is never drawn.
    const draw = (v: typeof import('./dialogView')) => {
      if (!settled) drawn = v.mountDialog(options, zIndex, close)
    }
    const loaded = view.loaded()
    if (loaded) draw(loaded)
    else
      view().then(draw, (err: unknown) => {
        log('dialogs', 'dialog failed to load', err)
        close('cancel')
      })
  })
}
