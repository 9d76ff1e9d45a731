// Runs the stand-in back-end and the app's dev server together; a stop signal
// (Ctrl-C, SIGTERM) stops both with everything they started.
import { runTogether } from './run_together.mjs';

const port = process.env.DEV_BACKEND_PORT ?? '8787';
const env = { ...process.env, DEV_BACKEND_PORT: port };
const running = runTogether(
  [
    { cmd: 'npx', args: ['tsx', 'dev-backend/src/main.ts'] },
    { cmd: 'npx', args: ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'] },
  ],
  { env, stopWithParent: true },
);
const hint = setTimeout(
  () => console.log('\n  Open the app at http://127.0.0.1:5173 (back-end on http://127.0.0.1:' + port + ')\n'),
  1500,
);
const code = await running;
clearTimeout(hint);
process.exit(code);
