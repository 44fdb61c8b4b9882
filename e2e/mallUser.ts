import type { Page } from '@playwright/test'
import type { BackendHandle } from './fixtures'

/** The local storage of a provider with a live token: the mall user of the seeded data. */
export function loggedInProvider(backend: BackendHandle, token: string) {
  backend.ctx.db.tokens[token] = { identity: 'serve', id: 1 }
  return { launchFlag: true, IDENTIFY: 'serve', SERVE_KEY: token, token }
}

/** A phone-viewport screenshot into MALL_SHOTS, when that names a folder. */
export async function mallShot(page: Page, name: string) {
  if (process.env.MALL_SHOTS) await page.screenshot({ path: `${process.env.MALL_SHOTS}/${name}.png` })
}
