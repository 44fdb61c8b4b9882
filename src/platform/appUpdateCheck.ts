import type { AppUpdateFacility, AppVersion, UpdateRecord } from './appUpdate'
import { log } from './log'

/** Runs the configuration's check with the running version; `show` offers a newer one. */
export function createUpdateCheck(version: AppVersion, show: (record: UpdateRecord, color: string) => void): AppUpdateFacility {
  return {
    start(config) {
      Promise.resolve(config.getServerNo(version, false, (record) => show(record, config.appUpdateColor))).catch((err: unknown) =>
        log('appUpdate', 'check failed:', (err as Error)?.message ?? err),
      )
    },
  }
}
