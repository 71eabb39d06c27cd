/** The framework's own speed on this machine: a Fastify POST route that parses a JSON body. */
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.post('/hello', async (request) => ({
  hello: 'world',
  echo: (request.body as { amount?: number }).amount ?? null,
}));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.info(
  `hello world listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
