/*
 * Checks that rpx lengths become calc() expressions over the --rpx variable, first on bare values
 * through toCss, then on a parsed style sheet through rpxPlugin.
 */
import { describe, it, expect } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin, toCss } from './rpx'

describe('rpx units', () => {
  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['18rpx 20rpx', 'calc(18 * var(--rpx)) calc(20 * var(--rpx))'],
    ['-0.5rpx', 'calc(-0.5 * var(--rpx))'],
    ['10px', '10px'],
  ])('%s', (input, out) => {
    expect(toCss(input)).toBe(out)
  })

  it('rewrites declarations of a style sheet', async () => {
    // An explicit undefined says the CSS has no source file, which spares PostCSS's warning about
    // it.
    const result = await postcss([rpxPlugin()]).process('.a { width: 475rpx; color: red }', { from: undefined })
    expect(result.css).toBe('.a { width: calc(475 * var(--rpx)); color: red }')
  })
})
