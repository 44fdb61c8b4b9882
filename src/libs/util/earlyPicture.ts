/**
 * Asks for a first-screen picture as soon as its address is known, at high priority, before
 * the component that shows it has been drawn; the picture element then takes it from the
 * browser's cache.
 */
export function fetchPictureEarly(url: unknown): void {
  if (typeof url !== 'string' || url === '' || typeof Image === 'undefined') return
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
}
