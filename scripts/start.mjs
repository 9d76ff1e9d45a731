// Runs the stand-in back-end and the app's dev server together.
import { spawn } from 'node:child_process';

const port = process.env.DEV_BACKEND_PORT ?? '8787';
const env = { ...process.env, DEV_BACKEND_PORT: port };
const children = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env,
  }),
];
setTimeout(() => console.log('\n  Open the app at http://127.0.0.1:5173 (back-end on http://127.0.0.1:' + port + ')\n'), 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && code !== 0 && stop());
