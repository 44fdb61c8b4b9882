import toCall from '@/libs/util/to-call'

function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/** The kit's tool set. */
export const $tools = {
  /** Calls a number, after the person confirms it where the platform asks. */
  callPhone(phone: string): Promise<void> {
    return toCall(phone)
  },
  /** Seconds left as whole minutes and seconds, two digits each ("15", "00"); negative or bad input counts as 0. */
  format(seconds: unknown): { m: string; s: string } {
    const total = Math.max(0, Math.floor(Number(seconds) || 0))
    return { m: twoDigits(Math.floor(total / 60)), s: twoDigits(total % 60) }
  },
}
