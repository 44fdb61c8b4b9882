/*
 * Checks that the page after a submission and the page after a refusal show their text and that
 * their button leads on by a redirect, which leaves no way back to them.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import ServiceChecking from './serviceChecking/serviceChecking.vue'
import ServiceAuthFail from './serviceAuthFail/serviceAuthFail.vue'

describe('review pages', () => {
  it.each([
    [ServiceChecking, 'confirm', '提交成功', '/pages/servicePages/serviceProcedure/serviceProcedure'],
    [ServiceAuthFail, 'retry', '失败原因：身份证照片不清楚', '/pages/servicePages/serviceID/serviceID'],
  ])('replace themselves by the next page (%#)', async (page, button, text, target) => {
    const fake = installFakePlatform()
    const { wrapper } = await mountPage(page)
    expect(wrapper.text()).toContain(text)
    await wrapper.find(`[data-testid="${button}"]`).trigger('click')
    // The whole log is compared, so an additional call or an `open` in place of the redirect fails
    // as well.
    expect(fake.navigation.calls).toEqual([{ op: 'redirect', url: target }])
  })
})
