// Load on the local back end's worst route, by hand: `npx tsx --expose-gc bench/loadBackend.ts`.
// Many connections post bookings as large as the body limit lets through, and larger ones, for
// a while; it prints the requests sent, the answers and the memory before and after.
// LOAD_SECONDS (default 20) and LOAD_CONNECTIONS (default 50) set the run.
import { Agent, request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { buildBackend } from '../dev-backend/server/app'
import { issueToken } from '../dev-backend/server/auth'
import { MAX_BODY_BYTES } from '../dev-backend/server/limits'
import { addDays, chinaDate } from '../dev-backend/state/chinaTime'

const SECONDS = Number(process.env.LOAD_SECONDS ?? 20)
const CONNECTIONS = Number(process.env.LOAD_CONNECTIONS ?? 50)

const day = addDays(chinaDate(), 2)
const booking = (padding: number) =>
  JSON.stringify({
    id: 0, type: 1, tag_id: 1011, quantity: 40, mold: '', tag_extend_ids: [], is_pintuan: false, is_vip: false, pintuan_id: 0,
    address_id: 101, start_at: `${day} 14:00`, service_at: `${day} 15:00`, note_image: ['uploads/room.png'], note: '备注'.repeat(70),
    user_coupon_id: 0, time: `${day} 14:00 ~ 15:00`, padding: 'x'.repeat(padding),
  })
// Just under the limit (kept by no record), and the attack's 195 kB.
const BODIES = [booking(MAX_BODY_BYTES - 1024), booking(195 * 1024)]

const gc = (globalThis as { gc?: () => void }).gc
function memory() {
  gc?.()
  const { heapUsed, rss } = process.memoryUsage()
  return { heapUsed, rss }
}
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`

const { app, ctx } = await buildBackend({ distDir: null, host: '127.0.0.1' })
await app.listen({ port: 0, host: '127.0.0.1' })
const { port } = app.server.address() as AddressInfo
const token = issueToken(ctx, 'user', 1)
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS })

function post(body: string): Promise<string> {
  return new Promise((resolve) => {
    const req = request(
      { agent, host: '127.0.0.1', port, path: '/api/user/orders', method: 'POST', headers: { 'content-type': 'application/json', authorization: token, 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = ''
        res.on('data', (c: Buffer) => (text += c.toString()))
        res.on('end', () => {
          let code = ''
          try {
            code = String((JSON.parse(text) as { code?: unknown }).code)
          } catch {
            code = 'unreadable'
          }
          resolve(`HTTP ${res.statusCode} code ${code}`)
        })
      },
    )
    // A body refused early ends the connection before it is all sent.
    req.on('error', () => resolve('connection closed'))
    req.end(body)
  })
}

const before = memory()
const ordersBefore = ctx.db.customer.orders.length
const answers = new Map<string, number>()
let sent = 0
const until = Date.now() + SECONDS * 1000
await Promise.all(
  Array.from({ length: CONNECTIONS }, async (_, n) => {
    while (Date.now() < until) {
      const answer = await post(BODIES[(sent + n) % BODIES.length])
      sent++
      answers.set(answer, (answers.get(answer) ?? 0) + 1)
    }
  }),
)
const after = memory()

console.log(`${CONNECTIONS} connections for ${SECONDS} s on POST /api/user/orders (bodies of ${BODIES.map((b) => `${Math.round(b.length / 1024)} kB`).join(' and ')})`)
console.log(`requests sent: ${sent}`)
for (const [answer, count] of [...answers].sort((a, b) => b[1] - a[1])) console.log(`  ${answer}: ${count}`)
console.log(`orders stored: ${ordersBefore} -> ${ctx.db.customer.orders.length}`)
console.log(`heap used: ${mb(before.heapUsed)} -> ${mb(after.heapUsed)}${gc ? '' : ' (run with --expose-gc for figures after a collection)'}`)
console.log(`resident: ${mb(before.rss)} -> ${mb(after.rss)}`)
agent.destroy()
await app.close()
