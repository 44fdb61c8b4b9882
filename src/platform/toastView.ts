import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import './ui.css'
import { LAYER_Z } from './dialogs'
import type { NormalisedToast } from './ui'

// Each toast is its own kit instance, removed from the page once it has closed.
allowMultipleToast()

// One toast at a time: a new toast takes the place of the toast or loading indicator
// showing. A loading indicator asked for while a message shows waits for the message to
// end (and shows then only if it is still wanted): a reload right after "取消成功" would
// otherwise wipe the message out before it can be read.
interface Slot {
  kind: 'toast' | 'loading'
  toast?: ToastWrapperInstance
  /** Runs once, when this toast has ended or been replaced. */
  end(): void
}
let showing: Slot | null = null
let waiting: { slot: Slot; show: () => ToastWrapperInstance } | null = null

function take(slot: Slot, show: () => ToastWrapperInstance): void {
  const before = showing
  showing = slot
  slot.toast = show()
  if (before) {
    // Gone at once, without its fade: a fading toast would still be drawn under the new one.
    before.toast?.open({ transition: 'hs-toast-gone' })
    before.toast?.close()
    // After the new one is up: the old one's ending may navigate or toast in turn.
    before.end()
  }
}

/** A message has ended by itself: a loading indicator held back behind it shows now. */
function ended(slot: Slot) {
  if (showing !== slot) return
  showing = null
  const next = waiting
  waiting = null
  if (next) take(next.slot, next.show)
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
  const slot: Slot = { kind: 'toast', end: once(o.complete) }
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  take(slot, () =>
    showToast({
      message: o.title,
      type,
      duration: o.duration,
      forbidClick: o.mask,
      zIndex: LAYER_Z.toast,
      // Without a mask the toast must not take taps meant for what lies under it.
      className: `hs-toast hs-toast--${o.type}${o.mask ? '' : ' hs-toast--through'}`,
      onClose: () => {
        ended(slot)
        slot.end()
      },
    }),
  )
}

export function showAppLoading(title: string, mask: boolean): { close(): void } {
  const slot: Slot = { kind: 'loading', end: () => {} }
  const show = () =>
    showLoadingToast({
      message: title,
      forbidClick: mask,
      duration: 0,
      zIndex: LAYER_Z.toast,
      className: mask ? undefined : 'hs-toast--through',
    })
  if (showing?.kind === 'toast') waiting = { slot, show }
  else take(slot, show)
  return {
    // Only while it is still the one showing (or waiting): a toast that replaced it stays.
    close() {
      if (waiting?.slot === slot) waiting = null
      if (showing !== slot) return
      showing = null
      slot.toast?.close()
    },
  }
}
