export interface ClipboardFacility {
  /** Puts text on the clipboard without a system notice; rejects when the system refuses. */
  setText(text: string): Promise<void>
}

// The async clipboard needs a secure context; the selection copy covers plain http pages.
function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let copied = false
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  area.remove()
  return copied
}

export function createBrowserClipboard(): ClipboardFacility {
  return {
    async setText(text) {
      try {
        if (navigator.clipboard?.writeText) {
          await navigator.clipboard.writeText(text)
          return
        }
      } catch {
        // fall through to the selection copy
      }
      if (!copyBySelection(text)) throw new Error('copy refused')
    },
  }
}
