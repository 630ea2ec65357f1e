// `npm test`: installs what is missing, then runs every check and ends with the runners' summaries
// and one closing line of all tests passed and failed, naming the browser tests that needed a retry.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';

import { ensureBrowser, ensureNodeModules, root } from './ensure.mjs';

ensureNodeModules();
ensureBrowser();
const { buildWeb } = await import('./build-web.mjs');

const only = process.argv.slice(2);
const want = (name) => only.length === 0 || only.includes(name);
const results = [];
const totals = { passed: 0, failed: 0, skipped: 0 };
/** The browser tests that needed more than one run, as the closing line names them; null when none ran. */
let retried = null;
mkdirSync(join(root, 'test-results'), { recursive: true });

/**
 * Runs one step and records its outcome without stopping the script, so later steps still report.
 * A command killed by a signal or never started has status null and counts as failed.
 */
function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  results.push({ name, ok, seconds: Math.round((Date.now() - started) / 1000) });
  return ok;
}

/**
 * Every test of a Playwright JSON report that ran more than once: "file:line › describe › title",
 * with how it ended. A test that passes only on its retry still counts as passed, so this is where
 * it shows.
 */
function retriedTests(report) {
  const names = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) {
        if ((t.results ?? []).length < 2) continue;
        const file = relative(root, join(report.config?.rootDir ?? root, spec.file));
        const outcome = t.status === 'flaky' ? 'passed on retry' : 'failed on retry too';
        names.push(`${[`${file}:${spec.line}`, ...titles, spec.title].join(' › ')} (${outcome})`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title]);
  };
  for (const file of report.suites ?? []) walk(file, []);
  return names;
}

/**
 * Gives null for a missing or malformed report; the callers then fall back on other signs of
 * failure.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(join(root, file), 'utf8'));
  } catch {
    return null;
  }
}

if (want('types')) run('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
if (want('lint')) run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
if (want('assets')) run('pictures', 'node', ['scripts/render-assets.mjs', '--check']);

if (want('jest')) {
  run('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=test-results/jest.json']);
  const j = readJson('test-results/jest.json');
  if (j) {
    totals.passed += j.numPassedTests;
    // A suite that crashes while loading reports no failed tests of its own, so it is added here:
    // 2 failed tests and 1 crashed suite make 3.
    totals.failed += j.numFailedTests + (j.numRuntimeErrorTestSuites ?? 0);
    totals.skipped += j.numPendingTests;
  } else totals.failed += 1;
}

if (want('server')) {
  // Output is captured, not inherited, because the counts are read from its "# pass 12" and "#
  // fail 0" lines. It is therefore printed only once the run has ended.
  const r = spawnSync('npm', ['run', '--silent', 'test:server'], { cwd: root, encoding: 'utf8', env: process.env });
  console.log('\n=== server tests: npm run test:server');
  process.stdout.write(r.stdout ?? '');
  process.stderr.write(r.stderr ?? '');
  results.push({ name: 'server tests', ok: r.status === 0, seconds: 0 });
  const pass = /^# pass (\d+)/m.exec(r.stdout ?? '');
  const fail = /^# fail (\d+)/m.exec(r.stdout ?? '');
  totals.passed += pass ? Number(pass[1]) : 0;
  // Without a "# fail" line the exit status decides: 0 adds nothing, anything else adds one
  // failure.
  totals.failed += fail ? Number(fail[1]) : r.status === 0 ? 0 : 1;
}

if (want('native')) {
  run('native bundles', 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'dist-native'], {
    CI: '1',
    EXPO_OFFLINE: '1',
  });
}

if (want('e2e')) {
  buildWeb('dist-e2e', { EXPO_PUBLIC_TEST_HOOKS: '1' });
  // A run that stops before its report is written must not be counted from an earlier one.
  rmSync(join(root, 'test-results/playwright.json'), { force: true });
  const ok = run('browser tests', 'npx', ['playwright', 'test']);
  const p = readJson('test-results/playwright.json');
  if (p?.stats) {
    totals.passed += p.stats.expected + (p.stats.flaky ?? 0);
    totals.failed += p.stats.unexpected;
    totals.skipped += p.stats.skipped;
    retried = retriedTests(p);
  } else if (!ok) totals.failed += 1;
}

console.log('\n=== summary');
for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.seconds ? ` (${r.seconds}s)` : ''}`);
const allOk = results.every((r) => r.ok);
const retriedText = retried === null ? '' : `; browser tests retried: ${retried.length === 0 ? 'none' : retried.join('; ')}`;
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped${retriedText}`);
process.exit(allOk && totals.failed === 0 ? 0 : 1);
