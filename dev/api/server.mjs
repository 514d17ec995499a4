import { construireApi } from './app.mjs';

const port = Number(process.env.UMO_API_PORT ?? 8787);
const hote = process.env.UMO_API_HOTE ?? '127.0.0.1';
const app = await construireApi();
await app.listen({ port, host: hote });
console.log(`API de démonstration sur http://${hote}:${port}`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => app.close().then(() => process.exit(0)));
