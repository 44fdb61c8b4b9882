import { simulationSetting } from './simulation'
import { log } from './log'

export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web page shared to WeChat (share type 0). */
export interface WebShare {
  scene: WeChatScene
  title: string
  href: string
  imageUrl: string
  summary: string
}

export interface ShareFacility {
  /** Resolves when WeChat took the share; rejects when it failed or is unavailable. */
  toWeChat(share: WebShare): Promise<void>
}

// A browser has no WeChat SDK: sharing fails unless the simulation setting "share" is "on".
export function createBrowserShare(): ShareFacility {
  return {
    async toWeChat(share) {
      if (simulationSetting('share', 'off') !== 'on') throw new Error('WeChat share is not available')
      log('share', 'simulated share to', share.scene)
    },
  }
}
