// Renders the vector sources in assets/src/ to the PNGs under assets/images/ that the screens load.
//
//   node scripts/render-assets.mjs            render every picture
//   node scripts/render-assets.mjs --check    render in memory and fail when a PNG is missing or stale,
//                                             or when a picture the app names has no source
//
// assets/src/manifest.json holds each picture's size in design units (750 units across the screen).
// A PNG is 1.5 x that size in pixels, which is 3x of its logical size on a 375-point-wide phone.
// A size marked "unit": "px" is the PNG's own size in pixels: the app icon and the splash mark,
// which the stores and the phone's launcher ask for at fixed sizes.
// Rendering uses no system fonts and reads nothing from the network, so the same sources always
// give the same bytes.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const srcDir = join(root, 'assets', 'src');
const outDir = join(root, 'assets', 'images');
const SCALE = 1.5;

function walk(dir, ext) {
  if (!existsSync(dir)) return [];
  const found = [];
  for (const name of readdirSync(dir).sort()) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) found.push(...walk(full, ext));
    else if (name.endsWith(ext)) found.push(full);
  }
  return found;
}

const toKey = (file, base, ext) => relative(base, file).split(sep).join('/').slice(0, -ext.length);

/** The problems of one source: what would make it render wrongly or depend on this machine. */
export function lintSvg(svg, size) {
  const problems = [];
  const rootTag = /<svg\b[^>]*>/.exec(svg);
  if (!rootTag) return ['no <svg> root element'];
  const viewBox = /\bviewBox="([^"]+)"/.exec(rootTag[0]);
  if (!viewBox) problems.push('the root element has no viewBox');
  else {
    const [, , vw, vh] = viewBox[1]
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    if (!(vw > 0 && vh > 0)) problems.push(`bad viewBox "${viewBox[1]}"`);
    else if (Math.abs(vw / vh - size.w / size.h) > 0.01 * (size.w / size.h)) {
      problems.push(`viewBox ${vw} x ${vh} does not have the shape of ${size.w} x ${size.h}`);
    }
  }
  if (/<(text|tspan|textPath|foreignObject|image|script)\b/.test(svg)) problems.push('holds text, an embedded image or a script');
  if (/\bhref="(?!#)/.test(svg) || /url\((?!#)/.test(svg)) problems.push('refers to something outside the file');
  return problems;
}

/** Renders one source at the pixel size for its design size. */
export function renderSvg(svg, size) {
  const scale = size.unit === 'px' ? 1 : SCALE;
  const width = Math.round(size.w * scale);
  const height = Math.round(size.h * scale);
  // The root's own width and height give way to the output size; the viewBox maps onto it.
  const sized = svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag.replace(/\s(width|height)="[^"]*"/g, '').replace(/^<svg\b/, `<svg width="${width}" height="${height}"`),
  );
  const resvg = new Resvg(sized, {
    font: { loadSystemFonts: false },
    shapeRendering: 2,
    imageRendering: 0,
  });
  return { png: resvg.render().asPng(), width, height };
}

/** Every "assets/images/....png" that the app's code and config name, keyed without the extension. */
function namedByApp() {
  const files = [...walk(join(root, 'src'), '.ts'), ...walk(join(root, 'src'), '.tsx'), join(root, 'app.json')];
  const names = new Map();
  for (const file of files) {
    if (!existsSync(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(/assets\/images\/([A-Za-z0-9_/]+)\.png/g)) {
      if (!names.has(m[1])) names.set(m[1], relative(root, file));
    }
  }
  return names;
}

function main() {
  const check = process.argv.includes('--check');
  const manifest = JSON.parse(readFileSync(join(srcDir, 'manifest.json'), 'utf8'));
  const sources = new Map(walk(srcDir, '.svg').map((file) => [toKey(file, srcDir, '.svg'), file]));
  const errors = [];

  for (const key of Object.keys(manifest)) if (!sources.has(key)) errors.push(`${key}: in manifest.json but has no .svg`);
  for (const key of sources.keys()) if (!manifest[key]) errors.push(`${key}: has an .svg but no size in manifest.json`);
  for (const [name, file] of namedByApp()) if (!manifest[name]) errors.push(`${name}: named in ${file} but has no picture`);

  let written = 0;
  let stale = 0;
  for (const [key, file] of sources) {
    const size = manifest[key];
    if (!size) continue;
    if (!(size.w > 0 && size.h > 0) || (size.unit !== undefined && size.unit !== 'px')) {
      errors.push(`${key}: bad size ${JSON.stringify(size)}`);
      continue;
    }
    const svg = readFileSync(file, 'utf8');
    const problems = lintSvg(svg, size);
    if (problems.length) {
      errors.push(...problems.map((p) => `${key}: ${p}`));
      continue;
    }
    const { png } = renderSvg(svg, size);
    const target = join(outDir, `${key}.png`);
    const same = existsSync(target) && Buffer.compare(readFileSync(target), png) === 0;
    if (same) continue;
    if (check) {
      stale += 1;
      errors.push(`${key}: assets/images/${key}.png is ${existsSync(target) ? 'out of date' : 'missing'}`);
    } else {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, png);
      written += 1;
    }
  }

  for (const png of walk(outDir, '.png')) {
    const key = toKey(png, outDir, '.png');
    if (!sources.has(key)) errors.push(`${key}: assets/images/${key}.png has no source`);
  }

  if (errors.length) {
    for (const e of errors) console.error(`  ${e}`);
    console.error(`pictures: ${errors.length} problem(s)${check && stale ? `; run "npm run assets" to render` : ''}`);
    process.exit(1);
  }
  console.log(check ? `pictures: all ${sources.size} up to date` : `pictures: ${sources.size} sources, ${written} PNG(s) written`);
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) main();
