/*
 * Builds the back end and listens on PORT and HOST, by default port 8080 on the loopback address.
 */
import { buildBackend } from './server/app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const { app } = await buildBackend({ logger: process.env.LOG === '1', host })
await app.listen({ port, host })
console.log(`Hestaro is running: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/ in a browser (phone-sized window)`)
