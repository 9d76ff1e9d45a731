/*
 * Starts the server with port and static directory taken from the environment, and closes it
 * before exiting on SIGINT or SIGTERM.
 */
import { startDevBackend } from './server.ts';

const port = Number(process.env.DEV_BACKEND_PORT ?? 8787);
const backend = await startDevBackend({ port, staticDir: process.env.DEV_BACKEND_STATIC || undefined });
console.log(`dev-backend listening on ${backend.url} (process ready in ${Math.round(process.uptime() * 1000)} ms)`);

const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
