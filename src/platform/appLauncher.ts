/** A view intent: open `url` in the app of `packageName`. */
export interface ViewIntent {
  url: string
  packageName: string
}

export interface AppLauncherFacility {
  /** Whether another app is installed; false where the system cannot tell (iOS, a browser). */
  isInstalled(packageName: string): Promise<boolean>
  /** Starts a view intent (action view, default category) aimed at the package; false when nothing could be started. */
  openView(intent: ViewIntent): Promise<boolean>
  /** Opens a web address outside the app (the system browser; a new window in a browser); false when nothing opened. */
  openBrowser(url: string): boolean
}

// A browser can neither see nor start other apps: it reports them missing, so callers fall back.
export function createBrowserAppLauncher(): AppLauncherFacility {
  return {
    async isInstalled() {
      return false
    },
    async openView() {
      return false
    },
    openBrowser(url) {
      // No opener: the outside page gets no handle on the app's window.
      window.open(url, '_blank', 'noopener,noreferrer')
      return true
    },
  }
}
