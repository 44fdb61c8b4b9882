import { log, platform } from '@/platform'
import type { AppVersion, UpdateConfig, UpdateRecord } from '@/platform/appUpdate'
import { uploadApp } from '@/api/startup'
import { appCall, settleEmpty } from '@/config/request'

/** The Android package offered when the server names no download address. A build setting. */
export const FALLBACK_PACKAGE_URL: string =
  (import.meta.env as Record<string, string | undefined>).VITE_UPDATE_FALLBACK_URL || 'https://download.hestaro.example/app/hestaro.apk'

// Read once, when this module loads.
const PLATFORM_NAME = platform.system.info().platform

export const appUpdateColor = 'f00'
export const appUpdateIcon = ''

type VersionReply = Partial<Record<'versionCode' | 'versionName' | 'versionInfo' | 'content' | 'downloadUrl', unknown>>

function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value)
}

/** The server's version reply with the defaults for empty fields; `content` carries the update type. */
export function toUpdateRecord(data: VersionReply | null | undefined): UpdateRecord {
  const d = data ?? {}
  return {
    versionCode: Number(d.versionCode),
    versionName: textOr(d.versionName, '更新服务'),
    versionInfo: textOr(d.versionInfo, '版本更新'),
    updateType: textOr(d.content, 'solicit'),
    downloadUrl: textOr(d.downloadUrl, FALLBACK_PACKAGE_URL),
  }
}

/** Asks the server for its version; calls back only when it offers a greater version code. */
export async function getServerNo(version: AppVersion, setupPage = false, callback?: (record: UpdateRecord) => void): Promise<void> {
  const query = {
    platform: PLATFORM_NAME,
    version: version.versionCode,
    versionName: version.versionName,
    setupPage,
    type: PLATFORM_NAME === 'android' ? (1101 as const) : (1102 as const),
  }
  log('appUpdate', '请求获取服务端版本号', query)
  const reply = await settleEmpty(appCall(() => uploadApp(query)))
  if (!reply) return
  const record = toUpdateRecord(reply.data as VersionReply)
  if (callback && record.versionCode > Number(version.versionCode)) callback(record)
}

export const updateConfig: UpdateConfig = { getServerNo, appUpdateColor, appUpdateIcon }
