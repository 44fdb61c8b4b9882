/*
 * Mounts the page shown after a withdrawal request and pins it as a static notice.
 */
import { describe, it, expect } from 'vitest'
import { installFakePlatform } from '@/platform/fake'
import { mountPage } from '@/test/mountPage'
import { findPage } from '@/pages'
import WithdrawSuccess from './withdrawSuccess.vue'

describe('withdrawal-submitted page', () => {
  it('shows the picture and "提现审核中", with no controls, calls or navigation', async () => {
    const fake = installFakePlatform()
    const { wrapper } = await mountPage(WithdrawSuccess, { path: 'pages/user/withdrawSuccess/withdrawSuccess' })
    expect(wrapper.find('img').attributes('src')).toBe('/static/images/iconImg/zhifu/chenggong.png')
    // An exact match on the whole text, so one more word on the page fails the test.
    expect(wrapper.text()).toBe('提现审核中')
    expect(wrapper.findAll('button, a, input')).toHaveLength(0)
    expect(fake.navigation.calls).toEqual([])
    // Compares just the two listed fields of the page's entry; others may change freely.
    expect(findPage('pages/user/withdrawSuccess/withdrawSuccess')).toMatchObject({ title: '提现', pullDown: false })
  })
})
