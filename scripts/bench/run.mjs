// `npm run bench`: the figures of the order dashboard in the browser build (dashboard.mjs).
// With --kit it runs the measuring kit instead, the app beside the bare-stack baseline
// (see kit.mjs): npm run bench -- --kit [--rounds 3]. With --kit --walk it prints every figure
// of the whole app beside its goal (see all.mjs): npm run bench -- --kit --walk [--rounds 5].
import { benchAll } from './all.mjs';
import { benchDashboard, closeBrowser } from './dashboard.mjs';
import { benchKit } from './kit.mjs';
import { stopStandIns } from './stand-in.mjs';

const LIMIT_MS = 8 * 60_000;

async function cleanUp() {
  await closeBrowser();
  stopStandIns();
}

const KIT = process.argv.includes('--kit');

// the kit's run has bounds of its own
if (!KIT) {
  const deadline = setTimeout(async () => {
    console.error(`bench: gave up after ${LIMIT_MS / 1000} s`);
    await cleanUp();
    process.exit(1);
  }, LIMIT_MS);
  deadline.unref();
}

// the stand-in runs in a process group of its own, which stand-in.mjs takes down at exit
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, async () => {
    await cleanUp();
    process.exit(130);
  });
}

const WALK = process.argv.includes('--walk');

(KIT ? (WALK ? benchAll : benchKit)(process.argv.slice(2)) : benchDashboard().then(() => 0))
  .then(async (code) => {
    await cleanUp();
    process.exit(code ?? 0);
  })
  .catch(async (e) => {
    console.error('bench failed:', e?.message ?? e);
    await cleanUp();
    process.exit(1);
  });
