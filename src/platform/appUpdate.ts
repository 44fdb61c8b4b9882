import { h } from 'vue'
import { createUpdateCheck } from './appUpdateCheck'
import { openDialog } from './dialogs'

/** The running app's version, as the update plug-in knows it. */
export interface AppVersion {
  versionCode: number
  versionName: string
}

/** A newer version offered by the server. */
export interface UpdateRecord {
  versionCode: number
  versionName: string
  versionInfo: string
  /** "forcibly" (must update), "solicit" (may update) or another kind the server names. */
  updateType: string
  downloadUrl: string
}

/** The update configuration module the plug-in reads. */
export interface UpdateConfig {
  getServerNo(version: AppVersion, setupPage: boolean | undefined, callback?: (record: UpdateRecord) => void): unknown
  /** Theme colour of the dialog, without "#". */
  appUpdateColor: string
  appUpdateIcon: string
}

export interface AppUpdateFacility {
  /** Runs the configuration's check and offers a newer version when there is one. */
  start(config: UpdateConfig): void
}

/** Only web addresses are offered as a download; anything else from the server is dropped. */
export function downloadHref(url: string): string | null {
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : null
}

export function showUpdateDialog(record: UpdateRecord, color: string): void {
  const href = downloadHref(record.downloadUrl)
  const forced = record.updateType === 'forcibly'
  // Its own layer: it stays above the activity popup and every other dialog.
  void openDialog({
    title: record.versionName,
    className: 'app-update',
    layer: 'update',
    dismissible: !forced,
    message: () =>
      h('div', { class: 'app-update__body' }, [
        h('p', { class: 'app-update__info' }, record.versionInfo),
        href ? h('a', { class: 'app-update__link', href, target: '_blank', rel: 'noopener noreferrer', download: '', style: { color: `#${color}` } }, '下载新版本') : null,
      ]),
    showConfirm: !forced,
    confirmText: '以后再说',
    confirmColor: `#${color}`,
  })
}

export function createBrowserAppUpdate(version: AppVersion): AppUpdateFacility {
  return createUpdateCheck(version, showUpdateDialog)
}
