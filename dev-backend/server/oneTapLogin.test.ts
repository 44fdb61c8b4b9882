/*
 * Runs one-tap login through the HTTP routes of both identities with the same cases, then checks
 * the version reply. One back end is built for the whole run and its context is reset before each
 * test, so accounts, tokens and version changes do not carry over. Requests are injected without a
 * network port, and the results are checked both in the reply and in the stored tables.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { buildBackend, type Backend } from './app'

let backend: Backend
beforeAll(async () => {
  backend = await buildBackend({ distDir: null })
})
afterAll(() => backend.app.close())
beforeEach(() => backend.ctx.reset())

async function get(url: string) {
  const res = await backend.app.inject({ method: 'GET', url })
  return res.json()
}

type Row = { id: number; openid?: string }
// The table is a function so that it reads the current data after each reset. The last entry holds
// the referral codes under the names each identity stores them by.
describe.each([
  ['user', '/api/user/auto_login', (): Row[] => backend.ctx.db.customer.users, { team_code: 'R1', agent_code: 'S1' }],
  ['serve', '/api/service/auto_login', (): Row[] => backend.ctx.db.accounts.serves, { recom: 'R1', srecom: 'S1' }],
] as const)('one-tap login of %s', (identity, path, table, codes) => {
  it('a new number gets an account and is_first 1, then 0; each token is recorded', async () => {
    const first = await get(`${path}?openid=NEW&access_token=A&recom=R1&srecom=S1`)
    expect(first).toMatchObject({ code: 200, data: { is_first: 1 } })
    expect(typeof first.data.token).toBe('string')
    // The second login sends empty codes, yet the account must still hold R1 and S1, since codes
    // are recorded only at creation.
    const second = await get(`${path}?openid=NEW&access_token=B&recom=&srecom=`)
    expect(second.data.is_first).toBe(0)
    expect(second.data.token).not.toBe(first.data.token)

    const account = table().find((a) => a.openid === 'NEW')!
    expect(account).toMatchObject(codes)
    expect(table().filter((a) => a.id === account.id)).toHaveLength(1)
    expect(backend.ctx.db.tokens[first.data.token]).toEqual({ identity, id: account.id })
    expect(backend.ctx.db.tokens[second.data.token]).toEqual({ identity, id: account.id })
  })

  it('a known number is not a first login', async () => {
    expect((await get(`${path}?openid=carrier-openid-known&access_token=A`)).data.is_first).toBe(0)
  })

  it.each(['?openid=X', '?access_token=A', ''])('without both carrier values (%s) it fails with a message', async (query) => {
    const reply = await get(`${path}${query}`)
    expect(reply.code).toBe(400)
    expect(reply.message).toBeTruthy()
    // A failed login must leave no token behind; this needs the reset to start without any.
    expect(Object.keys(backend.ctx.db.tokens)).toEqual([])
  })
})

describe('version', () => {
  it('offers the seeded version per platform type; a test can offer a newer one', async () => {
    expect((await get('/api/version?type=1101')).data).toMatchObject({ versionCode: 116, content: 'solicit' })
    ;backend.ctx.db.common.version.ios = { ...backend.ctx.db.common.version.ios, versionCode: 117, versionName: '1.1.7' }
    expect((await get('/api/version?type=1102')).data).toMatchObject({ versionCode: 117, versionName: '1.1.7' })
    // The Android entry keeps its seeded version when the iOS one is raised.
    expect((await get('/api/version?type=1101')).data.versionCode).toBe(116)
  })
})
