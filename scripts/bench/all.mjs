// Every figure of the whole app in one run, each beside its goal:
//   - the walk of every screen (walk.mjs): per screen the time to its content beside the home
//     tab's in the same walk, the heap and the page's elements after walk 3 beside walk 1, and what
//     closed screens leave running (counted in the test build);
//   - the long lists with 1,000 entries each beside the dashboard's append in the same run;
//   - the start beside the bare-stack baseline, in interleaved rounds of the measuring kit;
//   - the phone bundles beside the baseline's, with the packages they hold beyond it.
//
//   npm run bench -- --kit --walk [--rounds 5]
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../build-web.mjs';
import { root } from '../ensure.mjs';
import { findKit, measure, prepareKit, run, table } from './kit.mjs';
import { measureLists } from './lists.mjs';
import { launchBrowser, startStandIn, stopStandIns } from './stand-in.mjs';
import { measureLeftovers, measureWalks } from './walk.mjs';

/**
 * walkRows reads the third rest as the last one and the per-screen table has three fixed walk
 * columns, so a change here must reach both.
 */
const WALKS = 3;
/**
 * The goals are of three kinds: ratios to a reference (screen, heap, append, Android), a share
 * allowed up or down (DOM), and a plain count (rows).
 */
const SCREEN_GOAL = 1.5;
const HEAP_GOAL = 1.05;
const DOM_GOAL = 0.05;
const ROWS_GOAL = 100;
const APPEND_GOAL = 1.5;
const ANDROID_GOAL = 1.6;

function option(args, name, fallback) {
  const i = args.indexOf(name);
  // A name given as the last argument has no value after it and yields the fallback. The next word
  // is taken as it stands, even when it is another option.
  return i >= 0 && i + 1 < args.length ? args[i + 1] : fallback;
}

const ms = (n) => (n == null ? '-' : `${Math.round(n)} ms`);
const mb = (n) => (n == null ? '-' : `${(n / 2 ** 20).toFixed(2)} MB`);
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const x = (n) => (n == null ? '-' : `${n.toFixed(2)}×`);
const verdict = (ok) => (ok ? 'met' : 'NOT met');

// ---------- the phone bundles ----------

/** The size of the Android and iOS bundles of a plain export, and the source bytes per package from a second export's maps. */
function nativeBundles(dir, mapsDir) {
  const out = {};
  for (const platform of ['android', 'ios']) {
    const bundleOf = (d) => {
      const folder = join(d, '_expo', 'static', 'js', platform);
      // The pattern is tied to the end of the name, so a `.map` file lying beside the bundle is
      // not picked.
      return join(
        folder,
        readdirSync(folder).find((f) => /\.(hbc|js)$/.test(f)),
      );
    };
    const map = JSON.parse(readFileSync(bundleOf(mapsDir) + '.map', 'utf8'));
    const packages = {};
    map.sources.forEach((source, i) => {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
      const name = m ? m[1] : '(app code)';
      // Adds the length of the source text before compiling, so the sums tell what weighs in but
      // do not add up to the bundle's size. A source without content in the map counts as 0.
      packages[name] = (packages[name] ?? 0) + (map.sourcesContent?.[i]?.length ?? 0);
    });
    // The size comes from the plain export and not from the one with maps, whose bytecode lacks
    // the debug information.
    out[platform] = { size: statSync(bundleOf(dir)).size, packages };
  }
  return out;
}

/**
 * Exports the phone bundles as `npx expo export` makes them, then once more with source maps
 * (which move the bytecode's debug information out into the maps) to tell what they hold.
 */
function exportNative(cwd, outDir, env) {
  const args = ['expo', 'export', '--platform', 'android', '--platform', 'ios'];
  // Only the first export clears the bundler's cache. The two need separate folders, as
  // nativeBundles reads both afterwards.
  run('npx', [...args, '--output-dir', outDir, '--clear'], cwd, { CI: '1', ...env });
  run('npx', [...args, '--output-dir', outDir + '-maps', '--source-maps'], cwd, { CI: '1', ...env });
  return nativeBundles(join(cwd, outDir), join(cwd, outDir + '-maps'));
}

// ---------- the report ----------

function walkRows(walks) {
  const rows = [];
  const failures = [];
  for (let w = 1; w <= WALKS; w += 1) {
    const { orderReplyToCard: home, samples } = walks.homes[w - 1];
    // Each walk is held against its own home tab: a home figure of 80 ms gives a limit of 120 ms
    // for the screens of that walk only.
    const limit = home * SCREEN_GOAL;
    const screens = walks.screens.filter((s) => s.walk === w);
    // A screen that got a reply is judged from its last reply, which leaves the server's time out;
    // one that asked for nothing is judged from the tap.
    const figure = (s) => (s.replied ? s.fromReply : s.tapToContent);
    const slow = screens.filter((s) => figure(s) > limit);
    failures.push(...slow.map((s) => `walk ${w} ${s.name} ${ms(figure(s))}`));
    // Without a starting value reduce throws on an empty list, so every walk must have recorded at
    // least one screen.
    const worst = screens.reduce((a, s) => (figure(s) > figure(a) ? s : a));
    rows.push([
      `walk ${w}: every screen's content laid out after its reply (or its tap), slowest`,
      `${worst.name} ${ms(figure(worst))}; home tab ${ms(home)} (median of its ${samples?.length ?? 1} openings)`,
      `≤ ${SCREEN_GOAL}× the home tab = ${ms(limit)}: ${slow.length ? `${slow.length} of ${screens.length} slower` : `all ${screens.length}`}  ${verdict(!slow.length)}`,
    ]);
  }
  const [first, , last] = walks.rests;
  // The verdict rests on the objects alone. The whole heap is shown beside them, since compiled
  // code grows as functions warm up.
  rows.push([
    `JS heap after GC on the home tab, walk ${WALKS} beside walk 1: the page's objects (all of it, with the compiled code)`,
    `${mb(last.objects)} / ${mb(first.objects)} = ${x(last.objects / first.objects)} (${mb(last.heap)} / ${mb(first.heap)} = ${x(last.heap / first.heap)})`,
    `≤ ${HEAP_GOAL}×  ${verdict(last.objects / first.objects <= HEAP_GOAL)}`,
  ]);
  // A signed share, judged by its absolute value: from 1000 to 1040 elements is +4.0 % and met,
  // from 1000 to 940 is -6.0 % and not met, though the page shrank.
  const domChange = last.dom / first.dom - 1;
  rows.push([
    `elements in the page on the home tab, walk ${WALKS} beside walk 1`,
    `${last.dom} / ${first.dom} (${domChange >= 0 ? '+' : ''}${(domChange * 100).toFixed(1)} %)`,
    `within ±${DOM_GOAL * 100} %  ${verdict(Math.abs(domChange) <= DOM_GOAL)}`,
  ]);
  return { rows, failures };
}

function leftoverRows(l) {
  // Joined for the details printed under the table; the verdict needs this list empty and the
  // frame count at zero.
  const all = [...l.intervals, ...l.timeouts, ...l.listeners, ...l.fired];
  return {
    rows: [
      [
        'closed screens, after one walk of the test build: intervals and timeouts pending, listeners attached, callbacks fired',
        `${l.intervals.length} / ${l.timeouts.length} / ${l.listeners.length} / ${l.fired.length} (over ${l.quietMs / 1000} s)`,
        `0  ${verdict(all.length === 0 && l.frames === 0)}`,
      ],
    ],
    details: all,
  };
}

function listRows(lists) {
  // The first list must be the dashboard, as its median is the reference for the others. At 200 ms
  // an append may take up to 300 ms elsewhere. Its own ratio is 1.00×, so only its row count can
  // fail it.
  const dashboard = lists[0].median;
  return lists.map((l, i) => [
    `${l.name}: rows in the page / median append of a page${i === 0 ? ' (the reference)' : ''}`,
    `${l.rowsInDom} rows; ${ms(l.median)} over ${l.appends.length} pages`,
    `≤ ${ROWS_GOAL} rows, ≤ ${APPEND_GOAL}× ${ms(dashboard)} = ${ms(dashboard * APPEND_GOAL)}: ${x(l.median / dashboard)}  ${verdict(l.rowsInDom <= ROWS_GOAL && l.median <= dashboard * APPEND_GOAL)}`,
  ]);
}

function bundleRows(app, base) {
  const rows = [];
  for (const platform of ['android', 'ios']) {
    // Only Android has a goal; the iOS ratio is shown without a verdict.
    const ratio = app[platform].size / base[platform].size;
    rows.push([
      `${platform === 'android' ? 'Android' : 'iOS'} bundle (Hermes bytecode, npx expo export)`,
      `${kb(app[platform].size)} beside ${kb(base[platform].size)} = ${x(ratio)}`,
      platform === 'android' ? `≤ ${ANDROID_GOAL}×  ${verdict(ratio <= ANDROID_GOAL)}` : 'shown',
    ]);
  }
  // A package the baseline lacks counts in full, one in both counts by its growth, and growth of 8
  // KB or less is dropped: 50 KB beside 45 KB is left out, 50 KB beside nothing is listed. The
  // largest come first.
  const beyond = Object.entries(app.android.packages)
    .map(([name, bytes]) => [name, bytes - (base.android.packages[name] ?? 0)])
    .filter(([, extra]) => extra > 8 * 1024)
    .sort((a, b) => b[1] - a[1]);
  return { rows, beyond };
}

/**
 * Makes a Markdown table with the separator row as wide as the head, so each row needs as many
 * cells as the head, and no cell may hold a bare `|`.
 */
const tableOf = (head, rows) => [head, head.map(() => '---'), ...rows].map((cells) => `| ${cells.join(' | ')} |`).join('\n');

export async function benchAll(args) {
  // Five rounds is the floor: `--rounds 3` and a value that is no number both give 5, while 8
  // stays 8.
  const rounds = Math.max(5, Number(option(args, '--rounds', '5')) || 5);
  const started = new Date();
  // The one-minute load average is taken again between the stages, so the report shows whether the
  // machine was busy while it measured.
  const loads = [os.loadavg()[0]];
  const kit = findKit(option(args, '--kit-dir', process.env.PERF_KIT));
  const baseDist = prepareKit(kit);
  buildWeb('dist');
  // The build with test hooks goes to its own folder, because the timed walks and lists run on the
  // plain one and only the leftovers need the hooks.
  buildWeb('dist-e2e', { EXPO_PUBLIC_TEST_HOOKS: '1' });

  // the phone bundles first: the exports are the heaviest work and are not timed
  const appNative = exportNative(root, 'dist-native', { EXPO_OFFLINE: '1' });
  // Exported by the same function as the app, in the baseline's own folder, so that the two sizes
  // can be compared.
  const baseNative = exportNative(join(kit, 'baseline'), 'dist-native', {});

  const browser = await launchBrowser();
  let walks;
  let lists;
  let leftovers;
  try {
    const base = await startStandIn('dist');
    loads.push(os.loadavg()[0]);
    walks = await measureWalks(browser, base, WALKS);
    lists = await measureLists(browser, base);
    loads.push(os.loadavg()[0]);
    // Starts a second server for the test build; the first one still runs, and stopStandIns ends
    // both.
    leftovers = await measureLeftovers(browser, await startStandIn('dist-e2e'));
  } finally {
    // Runs after a failed measurement too, so no browser or server outlives it, and the kit's
    // rounds below start without them.
    await browser.close();
    stopStandIns();
  }

  const out = join(root, 'bench-results');
  mkdirSync(out, { recursive: true });
  const { code, results, file } = await measure(kit, baseDist, rounds, out);
  loads.push(os.loadavg()[0]);
  const start = table(results);

  const walk = walkRows(walks);
  const left = leftoverRows(leftovers);
  const bundles = bundleRows(appNative, baseNative);
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const lines = [];
  lines.push(`\nThe whole app, production web build (dist) unless said, one run; ${started.toISOString()}`);
  lines.push(
    `${cpu}, ${os.cpus().length} CPUs, ${Math.round(os.totalmem() / 2 ** 30)} GB; Chromium ${results.chromium}; load average ${loads.map((l) => l.toFixed(1)).join(' → ')}`,
  );
  lines.push('\nThe walk of every screen, by taps, three walks in a row, the stand-in server answering at once\n');
  lines.push(tableOf(['figure', 'measured', 'goal'], [...walk.rows, ...left.rows]));
  if (walk.failures.length) lines.push(`\nslower than the goal: ${walk.failures.join('; ')}`);
  if (left.details.length) lines.push(`\nstill running: ${left.details.join('; ')}`);
  lines.push('\nPer screen, tap to content / last reply to content, laid out (and in the frame that shows it), walks 1, 2, 3:\n');
  // The rows follow the order of walk 1, and a screen opened several times in a walk gets a single
  // row.
  const names = [...new Set(walks.screens.filter((s) => s.walk === 1).map((s) => s.name))];
  const perScreen = names.map((name) => {
    const cells = [];
    for (let w = 1; w <= WALKS; w += 1) {
      // Takes all openings of the screen in this walk; two of them stand in one cell, parted by a
      // comma.
      const s = walks.screens.filter((e) => e.walk === w && e.name === name);
      cells.push(
        s
          .map(
            (e) =>
              `${ms(e.tapToContent)} / ${e.replied ? ms(e.fromReply) : 'no request'} (${ms(e.tapToFrame)} / ${e.replied ? ms(e.replyToFrame) : '-'})`,
          )
          .join(', '),
      );
    }
    return [name, ...cells];
  });
  lines.push(tableOf(['screen', 'walk 1', 'walk 2', 'walk 3'], perScreen));
  lines.push(`\nLong lists with ${1000} entries each in the stand-in\n`);
  lines.push(tableOf(['figure', 'measured', 'goal'], listRows(lists)));
  lines.push(`\nThe start beside the baseline, ${rounds} interleaved rounds, median over rounds (${start.runsOk})\n`);
  lines.push(start.text);
  lines.push("\nThe phone bundles beside the baseline's (same SDK, npx expo export)\n");
  lines.push(tableOf(['figure', 'measured', 'goal'], bundles.rows));
  lines.push(`\nbeyond the baseline in the Android bundle (source bytes): ${bundles.beyond.map(([n, b]) => `${n} ${kb(b)}`).join(', ')}`);
  const text = lines.join('\n');
  console.log(text);
  // Colons and dots in the time become dashes to suit file names: 12:30:05.120Z turns into
  // 12-30-05-120Z. Each run thus keeps its raw results, while all-latest.md is overwritten.
  const report = join(out, `all-${started.toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(
    report,
    JSON.stringify({ started, loads, walks, lists, leftovers, kit: file, bundles: { app: appNative, baseline: baseNative } }, null, 1),
  );
  writeFileSync(join(out, 'all-latest.md'), text + '\n');
  console.log(`\nraw results: ${report}; the table also in bench-results/all-latest.md`);
  // The code is the one measure returned for the start; a goal that is not met shows in the text
  // and does not change it.
  return code;
}
