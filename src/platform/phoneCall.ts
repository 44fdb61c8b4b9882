export interface PhoneCallFacility {
  /** Starts a call; resolves false when there is no usable number. The system's answer is not known. */
  call(phoneNumber: string): Promise<boolean>
}

// Only dial characters reach the tel: link, so a number from the server cannot become another link.
export function telLink(phoneNumber: string): string | null {
  const digits = String(phoneNumber ?? '').replace(/[\s()-]/g, '')
  if (!/^\+?[0-9*#,;]{1,32}$/.test(digits)) return null
  return `tel:${encodeURIComponent(digits).replace(/%2B/g, '+')}`
}

export function createBrowserPhoneCall(): PhoneCallFacility {
  return {
    async call(phoneNumber) {
      const href = telLink(phoneNumber)
      if (!href) return false
      const a = document.createElement('a')
      a.href = href
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    },
  }
}
