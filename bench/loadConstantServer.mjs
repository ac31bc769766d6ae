// The bench's yardstick: a bare Fastify route that answers a constant, on the port given as the first argument.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/constant', async () => ({ ok: true }));
await app.listen({ host: '127.0.0.1', port: Number(process.argv[2]) });
console.log('listening');
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
