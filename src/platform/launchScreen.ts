// The launch screen is part of the page the browser opens (index.html), so it shows before
// any of the app's code has arrived. It stays until the app's first page has been drawn.

export const LAUNCH_SCREEN_ID = 'launch-screen'

/** Takes the launch screen away; nothing happens once it has gone. */
export function closeLaunchScreen(doc: Document = document): void {
  doc.getElementById(LAUNCH_SCREEN_ID)?.remove()
}
