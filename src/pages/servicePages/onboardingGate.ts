import type { ServiceInfo } from '@/types/records'

/** The reminder of the map home and the mine page for a provider who has not finished onboarding. */
export const ONBOARDING_NOTICE = '当前账户未完成认证,如若需要接单,请先前往认证注册成为服务人员'

/** Onboarded: verified (step 5 taking orders or 6 resting) and the deposit paid. */
export function needsOnboarding(info: Partial<ServiceInfo>): boolean {
  const step = Number(info.step)
  return (step !== 5 && step !== 6) || Number(info.deposit_status) !== 1
}

/** Whether the taking switch is shown, and its position: on at step 5, off at 6. */
export function takingSwitch(info: Partial<ServiceInfo>): { shown: boolean; on: boolean } {
  const step = Number(info.step)
  return { shown: step === 5 || step === 6, on: step !== 6 }
}
