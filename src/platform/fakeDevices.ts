import type { ImagePickerFacility, PickOptions, PickedImage } from './imagePicker'
import type { ImagePreviewFacility, PreviewOptions } from './imagePreview'
import type { PhoneCallFacility } from './phoneCall'
import type { ShareFacility, WebShare } from './share'
import type { ClipboardFacility } from './clipboard'
import type { FilesFacility } from './files'

/** Hands out scripted picks; each pick takes the next queued answer (a cancel when none is left). */
export class FakeImagePicker implements ImagePickerFacility {
  picks: PickOptions[] = []
  queue: PickedImage[][] = []
  private next = 1

  constructor(private files: FilesFacility) {}

  /** Queues a pick of one picture, kept in the files registry, and returns its handle. */
  willPick(name = `photo-${this.next++}.png`): string {
    const path = this.files.add(new Blob([name], { type: 'image/png' }), name)
    this.queue.push([{ path, name, size: name.length, type: 'image/png' }])
    return path
  }
  async pick(options: PickOptions = {}) {
    this.picks.push(options)
    return this.queue.shift() ?? []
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
