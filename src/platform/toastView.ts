import { showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import './ui.css'
import { LAYER_Z } from './dialogs'
import type { NormalisedToast } from './ui'

// One toast at a time, as on the phone framework: a new toast or loading indicator takes
// the place of the one showing. The kit's single toast instance draws them all.
interface Slot {
  /** Runs once, when this toast has ended or been replaced. */
  end(): void
}
let showing: Slot | null = null

function take(slot: Slot, show: () => ToastWrapperInstance): ToastWrapperInstance {
  const before = showing
  showing = slot
  const toast = show()
  // After the new one is up: the old one's ending may navigate or toast in turn.
  before?.end()
  return toast
}

function once(fn?: () => void): () => void {
  let done = false
  return () => {
    if (done) return
    done = true
    fn?.()
  }
}

export function showAppToast(o: NormalisedToast): void {
  const slot: Slot = { end: once(o.complete) }
  take(slot, () => {
    const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
    const toast = showToast({
      message: o.title,
      type,
      // Timed here: the kit restarts its timer only when the text, type or duration change,
      // so a toast repeating the one showing would end early.
      duration: 0,
      forbidClick: o.mask,
      zIndex: LAYER_Z.toast,
      // Without a mask the toast must not take taps meant for what lies under it.
      className: `hs-toast hs-toast--${o.type}${o.mask ? '' : ' hs-toast--through'}`,
      onClose: () => {
        if (showing === slot) showing = null
        slot.end()
      },
    })
    if (o.duration > 0) {
      setTimeout(() => {
        if (showing === slot) toast.close()
      }, o.duration)
    }
    return toast
  })
}

export function showAppLoading(title: string, mask: boolean): { close(): void } {
  const slot: Slot = { end: () => {} }
  const toast = take(slot, () =>
    showLoadingToast({
      message: title,
      forbidClick: mask,
      duration: 0,
      zIndex: LAYER_Z.toast,
      className: mask ? undefined : 'hs-toast--through',
    }),
  )
  return {
    // Only while it is still the one showing: a toast that replaced it stays.
    close() {
      if (showing !== slot) return
      showing = null
      toast.close()
    },
  }
}
