import { log, platform } from '@/platform'
import type { AttributionResult } from '@/platform/attribution'
import { REFERRAL_KEYS } from '@/platform/attribution'
import { init, category } from '@/api/startup'
import { teamRule } from '@/api/user/team'
import { commonStore, recomStore, type AppStore } from '@/store'
import type { ApiResult } from '@/types/api'
import { recordOf } from '@/libs/util/record'
import { adoptReply, appCall, settleEmpty } from '@/config/request'
import { takeBootInit } from '@/host/guideShell'
import type { InitInfo } from '@/types/records'

/** Commits each referral code the result carries; absent or empty codes keep the stored ones. */
export function bandFun(store: AppStore, result: AttributionResult | null | undefined): void {
  const binding = recordOf(result?.bindData)
  if (!binding) return
  for (const key of REFERRAL_KEYS) {
    const code = binding[key]
    if ((typeof code === 'string' && code !== '') || typeof code === 'number') recomStore(store)[key](String(code))
  }
}

/** Listens for wake-ups for the whole run, then asks for the install parameters. */
export function recomFun(store: AppStore): void {
  platform.attribution.registerWakeUp((result) => {
    log('attribution', '传参拉起')
    bandFun(store, result)
  })
  platform.attribution.getInstall(8, (result) => bandFun(store, result))
}

// The start-up record's call, sent by the boot code before the app mounts.
let earlyInit: ReturnType<typeof init> | null = null

/**
 * Sends the start-up record's call from the boot code: the guide's pictures come with it,
 * so its reply is there by the time the first page draws. getInit takes it over.
 */
export function sendInitEarly(): void {
  // On a first launch the boot entry sent it already, to draw the guide's first picture.
  const sent = takeBootInit()
  earlyInit = settleEmpty(sent ? adoptReply<InitInfo>(sent) : init())
}

type Later = (fn: () => void) => void

/**
 * The three start-up records, each committed (and persisted) as its reply arrives. The first
 * screen draws from the start-up record alone; `later` holds back the other two calls (the
 * launch sends them once that screen has been painted).
 */
export function getInit(store: AppStore, later: Later = (fn) => fn()): void {
  const common = commonStore(store)
  // The launch's calls are the app's own: a failure is reported on whatever page shows by then.
  const initCall = earlyInit ?? appCall(init)
  earlyInit = null
  commitReply(initCall, common.setinitInfo)
  later(() => {
    commitReply(appCall(teamRule), common.teamRule)
    commitReply(appCall(category), common.category)
  })
}

function commitReply<T extends object>(call: ApiResult<T>, commit: (value: Partial<T>) => void): void {
  void settleEmpty(call).then((reply) => {
    // A reply without data would leave readers holding null; an empty record is what they expect.
    if (reply) commit(reply.data ?? {})
  })
}
