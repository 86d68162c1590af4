// The bare route the load benchmark compares with: the same framework, one fixed JSON reply.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/', () => ({ status: 1, msg: '' }))
await app.listen({ port: Number(process.env.VELMORA_PORT), host: '127.0.0.1' })
process.stdout.write('bare route ready\n')
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
