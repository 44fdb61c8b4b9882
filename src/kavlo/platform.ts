import { log, platform } from '@/platform'
import type { NetworkType } from '@/platform/network'
import type { PermissionScope } from '@/platform/permission'
import { simulationSetting } from '@/platform/simulation'

/** Platform queries of the kit. */
export const $platform = {
  /** The kind of client: always the app here. */
  get: (): 'App' => 'App',
  /** "android", "ios" or another system name. */
  device: () => platform.system.info().platform,
  /** How the mall was entered. */
  entry: () => 'app',
  /** The current connection kind ("none" offline). */
  network: (): Promise<NetworkType> => platform.network.getType(),
}

const SCOPE_NAMES: Record<PermissionScope, string> = {
  camera: '相机',
  userLocation: '位置信息',
  writePhotosAlbum: '相册',
  record: '麦克风',
}

/** Checks one permission, and explains how to allow it when the system refused it. */
export class PermissionCheck {
  constructor(readonly scope: PermissionScope) {}

  async check(): Promise<boolean> {
    let granted = false
    try {
      granted = await platform.permission.request(this.scope)
    } catch (err) {
      log('kavlo', 'permission check failed', this.scope, err)
    }
    if (!granted) {
      void platform.ui.modal({ title: '权限申请', content: `请在系统设置中允许本应用使用${SCOPE_NAMES[this.scope]}`, confirmText: '知道了', showCancel: false })
    }
    return granted
  }
}

const PRIVACY_KEY = 'kavlo_privacy_agreed'

/** Whether the privacy consent is still to be asked; a phone build asks on first use, the browser only when simulated. */
export function privacyConsentNeeded(): boolean {
  if (simulationSetting('privacy', 'off') !== 'on') return false
  return platform.storage.get(PRIVACY_KEY) !== true
}

/** Records that the person agreed to the privacy policy. */
export function agreePrivacy(): void {
  platform.storage.set(PRIVACY_KEY, true)
}
