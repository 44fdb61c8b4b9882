/*
 * Draws toasts with Vant from options that already have their defaults filled in. Plain toasts
 * close by their duration, while a loading toast stays until the caller uses the returned handle.
 */
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import './ui.css'
import { LAYER_Z } from './dialogs'
import type { NormalisedToast } from './ui'

// Vant otherwise reuses one toast instance, so a message would replace a loading toast still
// showing.
allowMultipleToast()

export function showAppToast(o: NormalisedToast): void {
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
}

/**
 * A duration of 0 turns off the timer, so the caller must keep the handle and close it.
 */
export function showAppLoading(title: string, mask: boolean): { close(): void } {
  return showLoadingToast({
    message: title,
    forbidClick: mask,
    duration: 0,
    zIndex: LAYER_Z.toast,
    className: mask ? undefined : 'hs-toast--through',
  })
}
