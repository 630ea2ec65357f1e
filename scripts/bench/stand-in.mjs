// The stand-in server in test mode and headless Chromium, for the benches: each started server
// runs in a process group of its own, which is taken down when the bench exits.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium, root } from '../ensure.mjs';

const servers = new Set();

/**
 * Listening on port 0 lets the system pick an unused port; the promise resolves only after the
 * close, so the server can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** The stand-in server in test mode, serving one web build; answers its address. */
export async function startStandIn(staticDir) {
  const port = await freePort();
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/index.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_TEST: '1', STANDIN_STATIC_DIR: join(root, staticDir) },
  });
  servers.add(child);
  // A server that has ended leaves the set, so stopStandIns does not signal a process id the
  // system may have given away since.
  child.on('exit', () => servers.delete(child));
  const base = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the stand-in server stopped at start');
    try {
      // Any HTTP answer outside 2xx counts as not ready, just like a refused connection, and is
      // tried again after 200 ms.
      if ((await fetch(base + '/__test/requests')).ok) return base;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in server did not start within 60 s');
}

export function stopStandIns() {
  for (const child of servers) {
    try {
      // The negative id signals the whole group, which exists because of `detached`, so processes
      // started by tsx end too.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      child.kill('SIGTERM');
    }
  }
  // Emptying the set makes a second call harmless: run.mjs calls this in cleanUp, and process.exit
  // then calls it again.
  servers.clear();
}

/**
 * Fails on an HTTP error and also on a reply whose `code` is not 1; callers get only `data`.
 */
export async function post(base, path, body) {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
  const j = await r.json();
  if (j.code !== 1) throw new Error(`${path}: ${j.msg}`);
  return j.data;
}

export function launchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium on PATH; set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

// Exit handlers cannot wait for promises, so stopStandIns has to stay synchronous.
process.on('exit', stopStandIns);
