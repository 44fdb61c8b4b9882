import { platform } from '@/platform'

const CALL = '呼叫'

/**
 * Places a phone call: at once on iOS, elsewhere after the person picks "呼叫" in an
 * action sheet that shows the number first. Whether the call went through is not reported.
 */
export async function toCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '')
  if (platform.system.info().platform !== 'ios') {
    const chosen = await platform.ui.actionSheet([number, CALL])
    if (chosen !== 1) return
  }
  try {
    await platform.phoneCall.call(number)
  } catch {
    // The system refused the call; nothing is shown.
  }
}

export default toCall
