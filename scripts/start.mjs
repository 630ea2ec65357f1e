// `npm start`: installs what is missing, builds the web app and serves it with the stand-in API server.
import { spawn } from 'node:child_process';

import { ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
const { buildWeb } = await import('./build-web.mjs');
buildWeb('dist');
// `npm start -- --reset` passes `--reset` on to the server.
const server = spawn('npx', ['tsx', 'server/index.ts', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, STANDIN_STATIC_DIR: `${root}dist` },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
server.on('exit', (code) => process.exit(code ?? 0));
