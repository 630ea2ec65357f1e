// The app's browser build beside the bare-stack baseline, in one run of the measuring kit
// (`../shared/perf`): the smallest app of the same stack that shows the orders awaiting
// preparation from one POST. Both are served by the kit's own order API (60 pages of 20) and
// measured in interleaved rounds in headless Chromium; this prints the figures side by side
// with their ratios and goals.
//
//   node scripts/bench/kit.mjs [--rounds 3] [--kit-dir DIR]      (also: npm run bench -- --kit)
//
// The kit is looked for at ../shared/perf beside the project (or above it, for a worktree),
// or where --kit-dir or PERF_KIT says. The baseline is built there once, with the same Expo SDK as
// the app; the app is exported for the web into dist (production build, no test hooks).
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { buildWeb } from '../build-web.mjs';
import { findChromium, root } from '../ensure.mjs';

/** The app shows the splash for this long before the home tab; the baseline has no splash. */
const SPLASH_MS = 2500;
/** A signed-in owner with an open shop, as the app's web store keeps it. */
const SEED = { isAgreement: 'true', 'secure:token': 'bench-token', uid: '"1"', merchant: 'true' };
const APP_DIST = 'dist';

function option(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
}

/**
 * The kit is measured from a copy of its sources in the project's own cache: its packages and the
 * baseline's builds go beside the copy, never into the kit's folder, which is shared and read-only.
 */
const KIT_COPY = join(root, 'node_modules', '.cache', 'perf-kit');

export function findKit(given) {
  let kit = given ? resolve(given) : null;
  if (!kit) {
    const candidates = [join(root, '..', 'shared', 'perf')];
    for (let dir = resolve(root, '..'); dir !== dirname(dir); dir = dirname(dir)) candidates.push(join(dir, 'shared', 'perf'));
    kit = candidates.find((d) => existsSync(join(d, 'measure.mjs')));
  }
  if (!kit || !existsSync(join(kit, 'measure.mjs')))
    throw new Error('the measuring kit (../shared/perf/measure.mjs) was not found; pass --kit-dir DIR');
  // the copy is renewed where the kit's sources change; a changed baseline is built afresh
  const sources = [
    'measure.mjs',
    'server.mjs',
    'package.json',
    'package-lock.json',
    'baseline/App.js',
    'baseline/index.js',
    'baseline/app.json',
    'baseline/package.json',
    'baseline/package-lock.json',
    'baseline/.npmrc',
    '.npmrc',
  ];
  for (const f of sources) {
    const from = join(kit, f);
    if (!existsSync(from)) continue;
    const to = join(KIT_COPY, f);
    if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) continue;
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
    chmodSync(to, 0o644);
    if (f.startsWith('baseline/'))
      for (const out of ['dist', 'dist-native']) rmSync(join(KIT_COPY, 'baseline', out), { recursive: true, force: true });
  }
  return KIT_COPY;
}

export function run(cmd, args, cwd, env = {}) {
  console.log(`> ${cmd} ${args.join(' ')}   (in ${cwd})`);
  const r = spawnSync(cmd, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

const versionOf = (dir, pkg) => {
  const file = join(dir, 'node_modules', pkg, 'package.json');
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')).version : null;
};

/** The kit's own packages and the baseline's build, made once. */
export function prepareKit(kit) {
  if (!existsSync(join(kit, 'node_modules', 'playwright-core'))) run('npm', ['install', '--no-audit', '--no-fund'], kit);
  const base = join(kit, 'baseline');
  if (!existsSync(join(base, 'node_modules', 'expo'))) run('npm', ['install', '--no-audit', '--no-fund'], base);
  const appSdk = versionOf(root, 'expo');
  const baseSdk = versionOf(base, 'expo');
  if (appSdk !== baseSdk) throw new Error(`the baseline is on expo ${baseSdk}, the app on ${appSdk}: not the same SDK`);
  if (!existsSync(join(base, 'dist', 'index.html'))) {
    run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], base, { CI: '1' });
  }
  return join(base, 'dist');
}

/** Runs the kit on the baseline and the app; answers the raw results it wrote. */
export function measure(kit, baseDist, rounds, out) {
  mkdirSync(out, { recursive: true });
  const before = new Set(readdirSync(out));
  const args = [join(kit, 'measure.mjs'), '--rounds', String(rounds), '--out', out];
  const chromium = findChromium();
  if (chromium) args.push('--chromium', chromium);
  args.push(baseDist, '--name', 'app', '--seed', JSON.stringify(SEED), join(root, APP_DIST));
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => {
      const file = readdirSync(out)
        .filter((f) => /^measure-.*\.json$/.test(f) && !before.has(f))
        .sort()
        .pop();
      if (!file) reject(new Error(`the kit wrote no results (exit ${code})`));
      else resolvePromise({ code, results: JSON.parse(readFileSync(join(out, file), 'utf8')), file: join(out, file) });
    });
  });
}

export const median = (xs) => {
  const s = xs.filter((v) => v != null && Number.isFinite(v)).sort((a, b) => a - b);
  const n = s.length;
  return n === 0 ? null : n % 2 ? s[(n - 1) / 2] : (s[n / 2 - 1] + s[n / 2]) / 2;
};

/** The table of the figures that count, from the kit's raw results. */
export function table(results) {
  const runs = (name) => results.runs.filter((r) => r.name === name && r.ok);
  const base = runs('baseline');
  const app = runs('app');
  const per = (rs, f) => median(rs.map(f));
  const pageMedian = (r) => median(r.pageMs ?? []);
  const requestMedian = (r) => median(r.requestMs ?? []);
  const appRequests = app.flatMap((r) => r.requestMs ?? []);
  const slowest = appRequests.filter((v) => v != null).reduce((m, v) => Math.max(m, v), 0);
  const missing = appRequests.filter((v) => v == null).length;
  const kb = (n) => (n == null ? '-' : `${(n / 1024).toFixed(0)} KB`);
  const ms = (n) => (n == null ? '-' : `${Math.round(n)} ms`);
  const mb = (n) => (n == null ? '-' : `${(n / 2 ** 20).toFixed(1)} MB`);
  const rows = [];
  const row = (label, b, a, fmt, goal, ratioGoal) => {
    const ratio = b && a != null ? a / b : null;
    const met = ratioGoal == null ? null : ratio != null && ratio <= ratioGoal;
    rows.push([
      label,
      fmt(b),
      fmt(a),
      ratio == null ? '-' : `${ratio.toFixed(2)}×`,
      goal + (met == null ? '' : met ? '  met' : '  NOT met'),
    ]);
  };
  row(
    'JS fetched for a signed-in start, gzip',
    per(base, (r) => r.jsGzip),
    per(app, (r) => r.jsGzip),
    kb,
    '≤ 1.25×',
    1.25,
  );
  row(
    'first contentful paint',
    per(base, (r) => r.fcpMs),
    per(app, (r) => r.fcpMs),
    ms,
    '≤ 1.5×',
    1.5,
  );
  row(
    `first order card, less the splash's fixed ${SPLASH_MS / 1000} s`,
    per(base, (r) => r.firstMs),
    per(app, (r) => (r.firstMs == null ? null : r.firstMs - SPLASH_MS)),
    ms,
    '≤ 1.1×',
    1.1,
  );
  row('append one page of 20, median over pages 2 to 50', per(base, pageMedian), per(app, pageMedian), ms, '≤ 1.5×', 1.5);
  const within = missing === 0 && slowest <= 50;
  rows.push([
    '  of which from the scroll to the request sent',
    ms(per(base, requestMedian)),
    ms(per(app, requestMedian)),
    '-',
    `≤ 50 ms on every page: slowest ${ms(slowest)}${missing ? `, ${missing} pages without a request` : ''}  ${within ? 'met' : 'NOT met'}`,
  ]);
  const cards = per(app, (r) => r.buttonsInDom);
  rows.push([
    `order cards in the DOM at ${results.options.cards} orders`,
    String(per(base, (r) => r.buttonsInDom) ?? '-'),
    String(cards ?? '-'),
    '-',
    `≤ 100  ${cards != null && cards <= 100 ? 'met' : 'NOT met'}`,
  ]);
  row(
    `JS heap after GC at ${results.options.cards} orders`,
    per(base, (r) => r.heapUsed),
    per(app, (r) => r.heapUsed),
    mb,
    '≤ 2×',
    2,
  );

  const head = ['figure', 'baseline', 'app', 'ratio', 'goal'];
  const lines = [head, head.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`);
  const runsOk = `${base.length}/${results.runs.filter((r) => r.name === 'baseline').length} baseline and ${app.length}/${results.runs.filter((r) => r.name === 'app').length} app runs ok`;
  return { text: lines.join('\n'), rows, runsOk };
}

export async function benchKit(args) {
  const rounds = Math.max(3, Number(option(args, '--rounds', '3')) || 3);
  const kit = findKit(option(args, '--kit-dir', process.env.PERF_KIT));
  const baseDist = prepareKit(kit);
  buildWeb(APP_DIST);
  const out = join(root, 'bench-results');
  const started = new Date();
  const { code, results, file } = await measure(kit, baseDist, rounds, out);
  const t = table(results);
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  console.log(`\nThe app beside the baseline, ${rounds} interleaved rounds, median over rounds`);
  console.log(
    `${cpu}, ${os.cpus().length} CPUs, ${Math.round(os.totalmem() / 2 ** 30)} GB; Chromium ${results.chromium}; ${started.toISOString()}`,
  );
  console.log(`load average ${results.loadavg.map((l) => l.toFixed(1)).join(' → ')}; ${t.runsOk}\n`);
  console.log(t.text);
  console.log(`\nraw results: ${file} (${(statSync(file).size / 1024).toFixed(0)} KB)`);
  return code;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchKit(process.argv.slice(2))
    .then((code) => process.exit(code ?? 0))
    .catch((e) => {
      console.error('bench: ' + (e?.message ?? e));
      process.exit(1);
    });
}
