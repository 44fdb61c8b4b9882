// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('build modes', () => {
  it.each([
    ['start', { VITE_SIM_PUSH_CID: expect.stringMatching(/.+/) }, ['VITE_DEV_HOOKS']],
    ['release', { VITE_DEV_HOOKS: 'off' }, ['VITE_SIM_PUSH_CID']],
    ['production', {}, ['VITE_SIM_PUSH_CID', 'VITE_DEV_HOOKS']],
  ])('the %s build has its own settings and no others', (mode, has, lacks) => {
    // loadEnv also copies VITE_ variables from process.env, and those win over the env files, so
    // one exported in the shell can make these cases fail.
    const env = loadEnv(mode, ROOT, 'VITE_')
    // A partial match: other VITE_ settings may be present, as long as they are not listed in
    // lacks.
    expect(env).toMatchObject(has)
    for (const name of lacks) expect(env[name]).toBeUndefined()
  })
})
