/** What the app may ask the system for. */
export type PermissionScope = 'camera' | 'userLocation' | 'writePhotosAlbum' | 'record'

export interface PermissionFacility {
  /** Resolves whether the app may use the scope now, asking the person where the system asks. */
  request(scope: PermissionScope): Promise<boolean>
}

const QUERY_NAMES: Partial<Record<PermissionScope, string>> = {
  camera: 'camera',
  userLocation: 'geolocation',
  record: 'microphone',
}

// A browser asks at the moment of use; only a permission already refused counts as refused.
export function createBrowserPermission(): PermissionFacility {
  return {
    async request(scope) {
      const name = QUERY_NAMES[scope]
      if (!name || !navigator.permissions?.query) return true
      try {
        const status = await navigator.permissions.query({ name: name as PermissionName })
        return status.state !== 'denied'
      } catch {
        // The browser does not know this permission: it asks when the feature is used.
        return true
      }
    },
  }
}

/** Grants every scope unless a test refuses it. */
export class FakePermission implements PermissionFacility {
  refused = new Set<PermissionScope>()
  asked: PermissionScope[] = []
  async request(scope: PermissionScope) {
    this.asked.push(scope)
    return !this.refused.has(scope)
  }
}
