import type { VerificationHandover } from '@/types/onboarding'

// The verification page's data waits here for the role page: in memory, never in the URL,
// so the name and the photo paths arrive unchanged and appear in no address.
let pending: VerificationHandover | null = null

/** Keeps what the verification page collected, replacing an earlier handover. */
export function handOver(handover: VerificationHandover): void {
  pending = { ...handover, files: [...handover.files] }
}

/** What the verification page handed over last; null when the role page was opened without it. */
export function readHandover(): VerificationHandover | null {
  return pending && { ...pending, files: [...pending.files] }
}
