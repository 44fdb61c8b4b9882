import { createApp, type VNode } from 'vue'

/** Shows a component over the whole app; it answers once through `finish`, and a newer overlay cancels it. */
export type OverlayOpener = <T>(cancelled: T, render: (finish: (answer: T) => void) => VNode) => Promise<T>

/** One overlay at a time, as with the phone framework's own screens (payment sheet, scanner, picker). */
export function createOverlaySlot(): OverlayOpener {
  let closeOpen: (() => void) | null = null
  return (cancelled, render) => {
    closeOpen?.()
    return new Promise((resolve) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      let done = false
      const finish = (answer: typeof cancelled) => {
        if (done) return
        done = true
        if (closeOpen === close) closeOpen = null
        app.unmount()
        host.remove()
        resolve(answer)
      }
      const close = () => finish(cancelled)
      const app = createApp({ render: () => render(finish) })
      closeOpen = close
      app.mount(host)
    })
  }
}
