// The whole app in the browser build, against the stand-in server on this machine:
//   - a walk of every screen the owner reaches by taps, three times in a row: per screen the time
//     from the tap to its content, and from its last reply to its content, beside the home tab's
//     order reply to its first card in the same walk; the JS heap after GC and the page's elements
//     on the home tab after each walk. The times run to the content laid out in the page (the
//     frame that shows it is kept beside: it adds the wait for the display's refresh);
//   - the same walk once in the test build, counting what closed screens leave running;
//   - the long lists with 1,000 entries each: rows in the page, and the append of a page beside
//     the dashboard's in the same run.
// Used by all.mjs (npm run bench -- --kit --walk); it can also run alone:
//   node scripts/bench/walk.mjs [--walks 3] [--only walk|leaks|lists]
import { buildWeb } from '../build-web.mjs';
import { measureLists } from './lists.mjs';
import { launchBrowser, post, startStandIn, stopStandIns } from './stand-in.mjs';
import { heapAfterGc, objectsAfterGc, signedInPage } from './walk-page.mjs';
import { walkOnce } from './walk-route.mjs';

/** The home tab after a walk: the JS heap after GC and the page's elements, once it has come to rest. */
async function restOnHome(page, cdp) {
  await page.waitForTimeout(1500);
  const heap = await heapAfterGc(cdp);
  const { bytes: objects, codeBytes } = await objectsAfterGc(cdp);
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap, objects, codeBytes, dom };
}

/** Three walks on the production build: the per-screen times, and the heap and elements after each walk. */
export async function measureWalks(browser, base, walks = 3) {
  await post(base, '/__test/reset');
  const { context, page, cdp, errors } = await signedInPage(browser, base);
  const screens = [];
  const homes = [];
  const rests = [];
  try {
    for (let w = 1; w <= walks; w += 1) {
      const { home } = await walkOnce(page, w, screens);
      homes.push(home);
      rests.push(await restOnHome(page, cdp));
      const r = rests.at(-1);
      const mbOf = (n) => (n / 2 ** 20).toFixed(2);
      console.log(
        `walk ${w}: ${screens.filter((s) => s.walk === w).length} screens, heap ${mbOf(r.heap)} MB (objects ${mbOf(r.objects)}, compiled code ${mbOf(r.codeBytes)}), ${r.dom} elements`,
      );
    }
  } finally {
    await context.close();
  }
  return { screens, homes, rests, errors };
}

/** One walk on the test build, then what the closed screens left running, counted over a quiet spell. */
export async function measureLeftovers(browser, base, quietMs = 6000) {
  await post(base, '/__test/reset');
  const { context, page, errors } = await signedInPage(browser, base);
  try {
    const { finalLabel } = await walkOnce(page, 1, []);
    const open = ['boot', finalLabel];
    await page.evaluate(() => (window.__walk.label = 'resting'));
    // what a closed screen may rightly finish (a toast, a follow-up) ends within a few seconds
    await page.waitForTimeout(2500);
    await page.evaluate(() => window.__walk.count());
    await page.waitForTimeout(quietMs);
    const report = await page.evaluate((o) => window.__walk.report([...o, 'resting']), open);
    return { ...report, errors, quietMs };
  } finally {
    await context.close();
  }
}

// ---------- alone ----------

function option(args, name, fallback) {
  const i = args.indexOf(name);
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
}

export async function benchWalk(args) {
  const only = option(args, '--only', null);
  const walks = Number(option(args, '--walks', '3')) || 3;
  buildWeb('dist');
  if (!only || only === 'leaks') buildWeb('dist-e2e', { EXPO_PUBLIC_TEST_HOOKS: '1' });
  const browser = await launchBrowser();
  try {
    const out = {};
    if (!only || only === 'walk' || only === 'lists') {
      const base = await startStandIn('dist');
      if (!only || only === 'walk') out.walks = await measureWalks(browser, base, walks);
      if (!only || only === 'lists') out.lists = await measureLists(browser, base);
    }
    if (!only || only === 'leaks') out.leftovers = await measureLeftovers(browser, await startStandIn('dist-e2e'));
    return out;
  } finally {
    await browser.close();
    stopStandIns();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  benchWalk(process.argv.slice(2))
    .then((out) => {
      console.log(JSON.stringify(out, null, 1));
      process.exit(0);
    })
    .catch((e) => {
      console.error('bench: ' + (e?.stack ?? e));
      stopStandIns();
      process.exit(1);
    });
}
