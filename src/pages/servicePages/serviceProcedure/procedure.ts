import type { PageUrl } from '@/platform'
import type { ServiceInfo } from '@/types/records'
import { SERVICE_AUTH_FAIL, SERVICE_CASH_PLEDGE, SERVICE_ID, VIDEO_PAGE } from '../paths'

/** One row of the onboarding procedure. */
export interface ProcedureStep {
  /** 1 basic information, 2 video training, 3 deposit. */
  id: 1 | 2 | 3
  title: string
  /** 0 pending, 1 done. */
  status: 0 | 1
  status_zh: string
  /** Step 1 only: the provider's `auth_status`. */
  code: number
}

export const STEP_TITLES = ['填写基本信息', '完成视频培训', '提交押金'] as const

/** The three steps as a fresh page shows them: all pending. */
export function initialSteps(): ProcedureStep[] {
  return STEP_TITLES.map((title, i) => ({ id: (i + 1) as ProcedureStep['id'], title, status: 0, status_zh: '待完成', code: 0 }))
}

/**
 * Lays the provider record over the steps. A step once done stays done: nothing here
 * sets a status back to pending.
 */
export function applyServiceInfo(steps: ProcedureStep[], info: Partial<ServiceInfo>): void {
  const [basic, training, deposit] = steps
  if (!basic || !training || !deposit) return
  const auth = Number(info.auth_status ?? 0)
  basic.status_zh = String(info.auth_status_zh ?? '')
  basic.code = auth
  if (auth === 3) basic.status = 1
  if (Number(info.step) >= 5) {
    basic.status = 1
    training.status = 1
    training.status_zh = '已完成'
  }
  if (Number(info.deposit_status) === 1) {
    deposit.status = 1
    deposit.status_zh = '已完成'
  }
}

export type StepAction = { open: PageUrl } | { toast: string } | null

const IN_ORDER = { toast: '请按顺序完善资料' }

/** What a tap on a step's status text does, given all the steps. */
export function stepAction(step: ProcedureStep, steps: ProcedureStep[]): StepAction {
  if (step.id === 1) {
    if (step.code === 0) return { open: SERVICE_ID }
    if (step.code === 2) return { open: SERVICE_AUTH_FAIL }
    return null
  }
  const before = steps[step.id - 2]
  if (before?.status !== 1) return IN_ORDER
  return { open: step.id === 2 ? VIDEO_PAGE : SERVICE_CASH_PLEDGE }
}
