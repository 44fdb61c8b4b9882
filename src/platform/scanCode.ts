import { h } from 'vue'
import ScanPrompt from './ScanPrompt.vue'
import { simulationSetting } from './simulation'
import { createOverlaySlot } from './overlay'

/** A scan settles with the text of the code, or why there is none. */
export type ScanResult = { ok: true; text: string } | { ok: false; cancelled: boolean; message: string }

export interface ScanOptions {
  /** Only the camera; no picking of a saved picture. */
  onlyFromCamera?: boolean
}

export interface ScanCodeFacility {
  /** Opens the code scanner; always settles, never rejects. */
  scan(options?: ScanOptions): Promise<ScanResult>
}

export const SCAN_CANCELLED: ScanResult = { ok: false, cancelled: true, message: '用户取消扫码' }

/**
 * Browser stand-in for the code scanner: a prompt where the person types the text the
 * code holds. The setting "scan" answers at once with that text ("cancel" cancels).
 */
export function createBrowserScanCode(): ScanCodeFacility {
  const openPrompt = createOverlaySlot()
  return {
    scan() {
      const preset = simulationSetting('scan', '')
      if (preset === 'cancel') return Promise.resolve(SCAN_CANCELLED)
      if (preset) return Promise.resolve({ ok: true, text: preset })
      return openPrompt(SCAN_CANCELLED, (finish) =>
        h(ScanPrompt, { onScanned: (text: string) => finish({ ok: true, text }), onCancel: () => finish(SCAN_CANCELLED) }),
      )
    },
  }
}
