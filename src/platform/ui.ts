import { openDialog, warmDialogs } from './dialogs'
import { onFirstUse, whenIdle } from './lazy'
import { log } from './log'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** Defaults to "none": a plain text toast. */
  icon?: ToastIcon
  /** Colour kind of the message. */
  type?: 'default' | 'success' | 'warning'
  /** Milliseconds; 1500 by default. */
  duration?: number
  /** Taps are blocked while the toast shows. */
  mask?: boolean
  /** Runs when the toast has ended, or when a newer toast or loading indicator has replaced it. */
  complete?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  /** true by default. */
  showCancel?: boolean
  /** Colour of the confirm button; the system's green by default. */
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiFacility {
  /** One toast at a time: it replaces the toast or loading indicator showing. */
  toast(options: ToastOptions | string): void
  modal(options: ModalOptions): Promise<ModalResult>
  /**
   * Taps go through unless `mask` is set, as with the phone framework. It replaces a loading
   * indicator showing; asked for while a toast shows, it waits for that toast to end.
   */
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** Resolves the index of the tapped item, or -1 when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export const TOAST_DURATION = 1500

export type NormalisedToast = Required<Omit<ToastOptions, 'complete'>> & Pick<ToastOptions, 'complete'>

export function normaliseToast(options: ToastOptions | string): NormalisedToast {
  const o = typeof options === 'string' ? { title: options } : options
  return {
    title: o.title,
    icon: o.icon ?? 'none',
    type: o.type ?? 'default',
    duration: o.duration ?? TOAST_DURATION,
    mask: o.mask ?? false,
    complete: o.complete,
  }
}

// Toasts and dialogs are drawn by code that loads after the first screen: a call made
// before it is there waits for it, in order, and runs at once after that.
const view = onFirstUse(() => import('./toastView'))

/** Loads the toast code ahead of the first toast. */
export function warmToasts(): Promise<void> {
  return view().then(
    () => undefined,
    () => undefined,
  )
}

export function createBrowserUi(): UiFacility {
  const withView = (show: (v: typeof import('./toastView')) => void) => {
    const loaded = view.loaded()
    if (loaded) return show(loaded)
    view().then(show, (err: unknown) => log('ui', 'toast failed to load', err))
  }
  whenIdle(() => {
    void warmToasts()
    void warmDialogs()
  })
  let loading: { close(): void } | null = null
  // A loading toast asked for while the code loads shows only if nothing replaced or hid it meanwhile.
  let loadingAsks = 0
  return {
    toast(options) {
      const o = normaliseToast(options)
      withView((v) => v.showAppToast(o))
    },
    async modal(options) {
      const answer = await openDialog({
        title: options.title,
        message: options.content,
        confirmText: options.confirmText,
        cancelText: options.cancelText,
        showCancel: options.showCancel !== false,
        confirmColor: options.confirmColor ?? '#07c160',
      })
      return { confirm: answer === 'confirm', cancel: answer !== 'confirm' }
    },
    showLoading(title = '', mask = false) {
      const ask = ++loadingAsks
      withView((v) => {
        if (ask !== loadingAsks) return
        loading?.close()
        loading = v.showAppLoading(title, mask)
      })
    },
    hideLoading() {
      loadingAsks++
      loading?.close()
      loading = null
    },
    actionSheet(items) {
      // Built on first use: no start-up screen shows a sheet.
      return import('./actionSheetView').then((view) => view.openActionSheet(items))
    },
  }
}

