/*
 * Mounts the refresher once per status and checks its exact text and picture, then checks the
 * wording of the list footer.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomRefresher from './custom-refresher.vue'
import CustomNomore from '@/components/custom-nomore/custom-nomore.vue'

describe('list decorations', () => {
  it.each([
    ['default', '继续下拉刷新'],
    ['release', '松开立即刷新'],
    ['loading', '正在刷新...'],
    ['complete', '刷新成功'],
    ['fail', '刷新失败'],
  ] as const)('the refresher in state %s says %s beside its picture', (status, text) => {
    const wrapper = mount(CustomRefresher, { props: { status } })
    expect(wrapper.text()).toBe(text)
    // Accepts a file path or an inlined base64 GIF, since a bundler can turn an imported picture
    // into a data URL.
    expect(wrapper.find('img').attributes('src')).toMatch(/refresher_loading\.gif$|^data:image\/gif;base64,/)
  })

  it('the footer reads the end-of-list line', () => {
    expect(mount(CustomNomore).text()).toBe('—————没有更多了—————')
  })
})
