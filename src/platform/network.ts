/** The kinds of connection the phone framework reports; "none" is offline. */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

export type NetworkListener = (status: NetworkStatus) => void

export interface NetworkFacility {
  /** The current connection type. */
  getType(): Promise<NetworkType>
  /** Calls the listener on every change of connectivity or type; the returned function stops it. */
  onStatusChange(listener: NetworkListener): () => void
}

interface ConnectionInfo extends EventTarget {
  type?: string
  effectiveType?: string
}

/** The Network Information type and speed class of a browser, in the phone framework's names. */
export function networkTypeOf(online: boolean, connection?: { type?: string; effectiveType?: string }): NetworkType {
  if (!online) return 'none'
  if (connection?.type === 'none') return 'none'
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  const speed = connection?.effectiveType
  if (speed === 'slow-2g' || speed === '2g') return '2g'
  if (speed === '3g' || speed === '4g') return speed
  return 'unknown'
}

/** navigator.onLine with the online/offline events, refined by navigator.connection where present. */
export function createBrowserNetwork(): NetworkFacility {
  const connection = () => (navigator as Navigator & { connection?: ConnectionInfo }).connection
  const current = () => networkTypeOf(navigator.onLine, connection())
  return {
    async getType() {
      return current()
    },
    onStatusChange(listener) {
      const notify = () => {
        const networkType = current()
        listener({ isConnected: networkType !== 'none', networkType })
      }
      const conn = connection()
      window.addEventListener('online', notify)
      window.addEventListener('offline', notify)
      conn?.addEventListener('change', notify)
      return () => {
        window.removeEventListener('online', notify)
        window.removeEventListener('offline', notify)
        conn?.removeEventListener('change', notify)
      }
    },
  }
}
