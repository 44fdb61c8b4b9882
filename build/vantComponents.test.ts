/*
 * Checks that the resolver points Vant names at their own folders and gives undefined for a name
 * that is not Vant's.
 */
import { describe, expect, it } from 'vitest'
import { vantPerComponentResolver } from './vantComponents'

describe('Vant components imported from their own folders', () => {
  const { resolve } = vantPerComponentResolver() as unknown as { resolve: (name: string) => unknown }
  // The expected folder follows the style path, not the name: showToast comes from vant/es/toast.
  it.each([
    ['VanField', { name: 'Field', from: 'vant/es/field', sideEffects: 'vant/es/field/style/index' }],
    ['VanNoticeBar', { name: 'NoticeBar', from: 'vant/es/notice-bar', sideEffects: 'vant/es/notice-bar/style/index' }],
    ['showToast', { name: 'showToast', from: 'vant/es/toast', sideEffects: 'vant/es/toast/style/index' }],
    ['MyButton', undefined],
  ])('%s', (name, expected) => {
    expect(resolve(name)).toEqual(expected)
  })
})
