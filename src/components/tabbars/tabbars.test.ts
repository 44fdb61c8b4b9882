/*
 * Mounts the tab bar without and with a list: without one it renders no bar, with one it shows the
 * item texts in order.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import Tabbars from './tabbars.vue'

describe('tabbars', () => {
  it('draws nothing without items, and reports the tapped item', async () => {
    expect(mount(Tabbars).find('.tabbars').exists()).toBe(false)
    const wrapper = mount(Tabbars, {
      props: {
        list: [
          { text: '首页', icon: 'home-o', pagePath: 'pages/a/a' },
          { text: '我的', icon: 'user-o', pagePath: 'pages/b/b' },
        ],
      },
    })
    expect(wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '我的'])
    await wrapper.findAll('.van-tabbar-item')[1].trigger('click')
    // One inner array per event: a single change carrying the zero-based index 1.
    expect(wrapper.emitted('change')).toEqual([[1]])
  })
})
