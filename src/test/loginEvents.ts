import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import type { AppStore } from '@/store'
import type { MountedPage } from './mountPage'

/**
 * Records, in order, what a login writes: storage keys, toasts, store commits and actions,
 * into `events` (the caller clears it between steps).
 */
export function recordLoginEvents(fake: FakePlatform, store: AppStore, events: string[]): void {
  const set = fake.storage.set.bind(fake.storage)
  fake.storage.set = (key, value) => {
    events.push(`${key}=${typeof value === 'string' ? value : JSON.stringify(value)}`)
    set(key, value)
  }
  const toast = fake.ui.toast.bind(fake.ui)
  fake.ui.toast = (o) => {
    events.push(`toast ${typeof o === 'string' ? o : o.title}`)
    toast(o)
  }
  store.subscribe((m) => events.push(`commit ${m.type} ${JSON.stringify(m.payload)}`))
  store.subscribeAction((a) => events.push(`dispatch ${a.type} ${JSON.stringify(a.payload)}`))
}

/** Types into the SMS login form. */
export async function typeLogin(page: MountedPage, phone: string, captcha: string): Promise<void> {
  await page.wrapper.find('[data-testid="phone"] input').setValue(phone)
  await page.wrapper.find('[data-testid="captcha"] input').setValue(captcha)
}

/** Submits the SMS login form and lets its requests settle. */
export async function submitLogin(page: MountedPage): Promise<void> {
  await page.wrapper.find('form').trigger('submit')
  await flushPromises()
}
