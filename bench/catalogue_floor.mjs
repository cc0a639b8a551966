// The floor of the catalogue benchmark: bare Fastify reading the same
// multipart form and answering a constant, on the same machine in the same run.
import Fastify from 'fastify';
import multipart from '@fastify/multipart';

const app = Fastify();
await app.register(multipart);
app.post('/new-api/App.php', async (request) => {
  const fields = {};
  for await (const part of request.parts()) if (part.type === 'field') fields[part.fieldname] = part.value;
  return { status: 'success', action: fields.Action ?? null };
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on http://127.0.0.1:${app.server.address().port}`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
