import {
  allowMultipleToast,
  showLoadingToast,
  showToast,
  type ToastWrapperInstance,
} from 'vant'
import 'vant/es/toast/style'
import './ui.css'
import { LAYER_Z, openDialog } from './dialogs'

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
  /** Runs when the toast has ended. */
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
  toast(options: ToastOptions | string): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** Taps go through unless `mask` is set, as with the phone framework. */
  showLoading(title?: string, mask?: boolean): void
  hideLoading(): void
  /** Resolves the index of the tapped item, or -1 when the sheet is dismissed. */
  actionSheet(items: string[]): Promise<number>
}

export const TOAST_DURATION = 1500

export function normaliseToast(options: ToastOptions | string): Required<Omit<ToastOptions, 'complete'>> & Pick<ToastOptions, 'complete'> {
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

export function createBrowserUi(): UiFacility {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  return {
    toast(options) {
      const o = normaliseToast(options)
      const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
      showToast({
        message: o.title,
        type,
        duration: o.duration,
        forbidClick: o.mask,
        zIndex: LAYER_Z.toast,
        // Without a mask the toast must not take taps meant for what lies under it.
        className: `hs-toast hs-toast--${o.type}${o.mask ? '' : ' hs-toast--through'}`,
        onClose: o.complete,
      })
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
      loading?.close()
      loading = showLoadingToast({
        message: title,
        forbidClick: mask,
        duration: 0,
        zIndex: LAYER_Z.toast,
        className: mask ? undefined : 'hs-toast--through',
      })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    actionSheet(items) {
      // Built on first use: no start-up screen shows a sheet.
      return import('./actionSheetView').then((view) => view.openActionSheet(items))
    },
  }
}

