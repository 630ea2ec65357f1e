// Builds the web app into a folder unless it is already built from the same sources.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { root } from './ensure.mjs';

/**
 * A change outside these paths does not trigger a rebuild, so anything new that the build reads
 * belongs here.
 */
const INPUTS = ['src', 'assets/images', 'assets/sounds', 'index.ts', 'app.json', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

function walk(p, out) {
  const st = statSync(p);
  if (st.isDirectory()) {
    // Sorted because the hash depends on the order in which files are fed to it.
    for (const e of readdirSync(p).sort()) {
      // Leaving tests out keeps an edit to one from forcing a rebuild.
      if (!/\.test\.tsx?$/.test(e)) walk(join(p, e), out);
    }
  } else out.push(p);
}

function sourceHash(extra) {
  const h = createHash('sha256').update(JSON.stringify(extra));
  const files = [];
  for (const i of INPUTS) if (existsSync(join(root, i))) walk(join(root, i), files);
  // Hashing the path with the content makes a rename count as a change.
  for (const f of files) h.update(relative(root, f)).update(readFileSync(f));
  return h.digest('hex');
}

export function buildWeb(outDir, env = {}) {
  const stamp = join(root, outDir, '.build-stamp');
  const want = sourceHash(env);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) {
    console.log(`> web build in ${outDir} is up to date`);
    return;
  }
  console.log(`> building the web app into ${outDir}`);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env },
  });
  // A failed build ends the calling script too, before the stamp is written; status is null after
  // a signal, which exits with 1.
  if (r.status !== 0) process.exit(r.status ?? 1);
  writeFileSync(stamp, want);
}
