import { buildServer } from './app'
import { DEFAULT_PORT } from './port'

const port = Number(process.env.PORT ?? DEFAULT_PORT)
const s = await buildServer({
  testMode: process.env.STANDIN_TEST === '1',
  distDir: process.env.DIST_DIR ?? 'dist',
  pingMs: process.env.STANDIN_PING_MS ? Number(process.env.STANDIN_PING_MS) : undefined,
})
// Loopback only: this is a stand-in for local use and tests.
await s.app.listen({ host: '127.0.0.1', port })
console.log(`stand-in shop server on http://127.0.0.1:${port}/${s.testMode ? ' (test controls on)' : ''}`)
