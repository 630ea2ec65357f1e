// Installs what a fresh clone is missing: the npm packages, and Debian's chromium and
// CJK fonts for the browser tests (only when running as root, where apt-get can).
import { execSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

/**
 * The lock file pins every package version, so its hash stands for the wanted content of
 * node_modules.
 */
function lockHash() {
  return createHash('sha256')
    .update(readFileSync(join(root, 'package-lock.json')))
    .digest('hex');
}

export function ensureNodeModules() {
  const stamp = join(root, 'node_modules', '.install-stamp');
  const want = lockHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log('> installing npm packages (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
  // npm ci deletes node_modules before installing, and the stamp inside goes with it. Writing it
  // last means an interrupted install is repeated on the next run.
  writeFileSync(stamp, want);
}

function has(cmd) {
  // command is a shell builtin, so it has to run through sh rather than be spawned directly.
  return spawnSync('sh', ['-c', `command -v ${cmd}`], { stdio: 'ignore' }).status === 0;
}

export function findChromium() {
  // A CHROMIUM_PATH that points to no file is ignored and the search goes on through the known
  // names.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    if (has(name)) return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
  }
  return null;
}

function hasCjkFont() {
  // Without fc-list the fonts can't be listed, so they count as missing.
  if (!has('fc-list')) return false;
  return /Noto Sans CJK|Noto Serif CJK/i.test(spawnSync('fc-list', { encoding: 'utf8' }).stdout ?? '');
}

export function ensureBrowser() {
  // getuid doesn't exist on Windows; the result is then undefined and isRoot is false.
  const isRoot = process.getuid?.() === 0;
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  if (!isRoot || !has('apt-get')) {
    // Prints a hint and returns instead of exiting, so checks that need no browser can still run.
    console.log(`! missing ${missing.join(', ')}: install them, or set CHROMIUM_PATH`);
    return;
  }
  console.log(`> installing ${missing.join(', ')} (apt-get)`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  spawnSync('apt-get', ['update', '-q'], { stdio: 'inherit', env });
  const r = spawnSync('apt-get', ['install', '-y', '-q', ...missing], { stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

export { root };
