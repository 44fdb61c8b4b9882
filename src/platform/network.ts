/** Connection kinds as the phone framework names them; "none" means offline. */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export interface NetworkFacility {
  /** The current connection kind. */
  getType(): Promise<NetworkType>
  /** Calls back on every change of connectivity; returns the function that stops watching. */
  onStatusChange(listener: (status: NetworkStatus) => void): () => void
}

interface ConnectionInfo {
  effectiveType?: string
  type?: string
}

// The browser tells online or offline; the Network Information API, where present, the kind.
function browserType(): NetworkType {
  if (!navigator.onLine) return 'none'
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
  const effective = c?.effectiveType
  if (effective === '4g' || effective === '3g' || effective === '2g') return effective
  return 'unknown'
}

export function createBrowserNetwork(): NetworkFacility {
  return {
    async getType() {
      return browserType()
    },
    onStatusChange(listener) {
      const report = () => {
        const networkType = browserType()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
      return () => {
        window.removeEventListener('online', report)
        window.removeEventListener('offline', report)
      }
    },
  }
}

/** A network that tests switch on and off. */
export class FakeNetwork implements NetworkFacility {
  type: NetworkType = 'wifi'
  private listeners = new Set<(status: NetworkStatus) => void>()
  async getType() {
    return this.type
  }
  onStatusChange(listener: (status: NetworkStatus) => void) {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }
  /** Changes the connection and tells every watcher. */
  set(type: NetworkType) {
    this.type = type
    for (const l of [...this.listeners]) l({ isConnected: type !== 'none', networkType: type })
  }
  get watchers() {
    return this.listeners.size
  }
}
