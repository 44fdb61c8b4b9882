import type { ImagePickerFacility, PickOptions, PickedImage } from './imagePicker'
import type { ImagePreviewFacility, PreviewOptions } from './imagePreview'
import type { PhoneCallFacility } from './phoneCall'
import type { ShareFacility, WebShare } from './share'
import type { ClipboardFacility } from './clipboard'

/** Hands out scripted picks; each pick takes the next queued answer (a cancel when none is left). */
export class FakeImagePicker implements ImagePickerFacility {
  picks: PickOptions[] = []
  queue: PickedImage[][] = []
  files = new Map<string, Blob>()
  private next = 1

  /** Queues a pick of one picture and returns its handle. */
  willPick(name = `photo-${this.next}.png`): string {
    const path = `blob:fake/${this.next++}`
    this.files.set(path, new Blob([name], { type: 'image/png' }))
    this.queue.push([{ path, name, size: name.length, type: 'image/png' }])
    return path
  }
  async pick(options: PickOptions = {}) {
    this.picks.push(options)
    return this.queue.shift() ?? []
  }
  file(path: string) {
    return this.files.get(path)
  }
}

export class FakeImagePreview implements ImagePreviewFacility {
  previews: PreviewOptions[] = []
  preview(options: PreviewOptions) {
    this.previews.push(options)
  }
}

export class FakePhoneCall implements PhoneCallFacility {
  calls: string[] = []
  async call(phoneNumber: string) {
    this.calls.push(phoneNumber)
    return true
  }
}

export class FakeShare implements ShareFacility {
  shares: WebShare[] = []
  /** Whether the next shares succeed. */
  succeed = true
  async toWeChat(share: WebShare) {
    this.shares.push(share)
    if (!this.succeed) throw new Error('share failed')
  }
}

export class FakeClipboard implements ClipboardFacility {
  text = ''
  /** Whether the next copies succeed. */
  succeed = true
  async setText(text: string) {
    if (!this.succeed) throw new Error('copy refused')
    this.text = text
  }
}
