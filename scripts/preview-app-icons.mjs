// Draws how the phone shows the app's icon and splash, for a look before a build:
//
//   node scripts/preview-app-icons.mjs [--prebuild DIR]
//
// previews/icons.png: the adaptive icon under the launchers' masks (circle, squircle, rounded
// square, teardrop), the themed icon, and the store icon as iOS rounds it, each with the app's
// name under it on a home screen. previews/splash.png: the phone's own splash on Android (its
// mark inside the circle that Android leaves it) and on iOS, beside the launch picture that
// takes over from it. With --prebuild (the folder of an `expo prebuild`), the splash is drawn from
// the resources that prebuild wrote; otherwise from the sources and app.json, in the same way.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'previews');
const expo = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
const splashOptions = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen')?.[1] ?? {};

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const prebuild = arg('--prebuild');

const dataUri = (file) => `data:image/png;base64,${readFileSync(file).toString('base64')}`;
const fromApp = (path) => dataUri(join(root, path));

function render(svg, file) {
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' } }).render().asPng();
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, file), png);
  console.log(`wrote previews/${file}`);
}

/** A superellipse of exponent n filling a box of size s at (x, y). */
function squirclePath(x, y, s, n = 4) {
  const r = s / 2;
  const points = [];
  for (let i = 0; i < 360; i += 2) {
    const t = (i * Math.PI) / 180;
    const c = Math.cos(t);
    const sn = Math.sin(t);
    points.push([x + r + r * Math.sign(c) * Math.abs(c) ** (2 / n), y + r + r * Math.sign(sn) * Math.abs(sn) ** (2 / n)]);
  }
  return `M${points.map((p) => p.map((v) => v.toFixed(2)).join(' ')).join('L')}Z`;
}

const masks = {
  circle: (x, y, s) => `<circle cx="${x + s / 2}" cy="${y + s / 2}" r="${s / 2}"/>`,
  squircle: (x, y, s) => `<path d="${squirclePath(x, y, s)}"/>`,
  rounded: (x, y, s) => `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${s * 0.18}"/>`,
  teardrop: (x, y, s) => `<path d="M${x + s / 2} ${y}H${x + s}V${y + s / 2}A${s / 2} ${s / 2} 0 1 1 ${x + s / 2} ${y}Z"/>`,
};

function iconSheet() {
  const S = 168; // one icon, in pixels (56 units at 3x)
  const gap = 72;
  const cells = [
    ['circle', 'adaptive'],
    ['squircle', 'adaptive'],
    ['rounded', 'adaptive'],
    ['teardrop', 'adaptive'],
    ['circle', 'themed'],
    ['ios', 'store'],
  ];
  const width = cells.length * (S + gap) + gap;
  const height = S + 200;
  const fg = fromApp(expo.android.adaptiveIcon.foregroundImage);
  const bg = fromApp(expo.android.adaptiveIcon.backgroundImage);
  const mono = fromApp(expo.android.adaptiveIcon.monochromeImage);
  const store = fromApp(expo.icon);
  const parts = cells.map(([shape, kind], i) => {
    const x = gap + i * (S + gap);
    const y = 70;
    const id = `m${i}`;
    const clip =
      shape === 'ios'
        ? `<clipPath id="${id}"><path d="${squirclePath(x, y, S, 5)}"/></clipPath>`
        : `<clipPath id="${id}">${masks[shape](x, y, S)}</clipPath>`;
    // an adaptive layer is 108 units across and the mask shows its middle 72
    const L = (S * 108) / 72;
    const lx = x - (L - S) / 2;
    const ly = y - (L - S) / 2;
    let body;
    if (kind === 'adaptive') {
      body = `<image href="${bg}" x="${lx}" y="${ly}" width="${L}" height="${L}"/><image href="${fg}" x="${lx}" y="${ly}" width="${L}" height="${L}"/>`;
    } else if (kind === 'themed') {
      body = `<rect x="${x}" y="${y}" width="${S}" height="${S}" fill="#D8E2FF"/><image href="${mono}" x="${lx}" y="${ly}" width="${L}" height="${L}" filter="url(#tint)"/>`;
    } else {
      body = `<image href="${store}" x="${x}" y="${y}" width="${S}" height="${S}"/>`;
    }
    const caption = shape === 'ios' ? 'iOS' : kind === 'themed' ? 'themed' : shape;
    return `${clip}<g clip-path="url(#${id})">${body}</g>
      <text x="${x + S / 2}" y="${y + S + 50}" font-size="36" fill="#ffffff" text-anchor="middle">${expo.name}</text>
      <text x="${x + S / 2}" y="${y + S + 100}" font-size="24" fill="#ffffff" fill-opacity="0.6" text-anchor="middle">${caption}</text>`;
  });
  render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <defs>
        <linearGradient id="wall" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2b3a55"/><stop offset="1" stop-color="#5a4a6e"/></linearGradient>
        <filter id="tint"><feFlood flood-color="#1E3A8A"/><feComposite in2="SourceAlpha" operator="in"/></filter>
      </defs>
      <rect width="${width}" height="${height}" fill="url(#wall)"/>
      ${parts.join('\n')}
    </svg>`,
    'icons.png',
  );
}

/** The splash's ground and its mark at each platform's density, from prebuild's resources when given. */
function splashSources() {
  const imageWidth = splashOptions.imageWidth ?? 100;
  if (prebuild) {
    const res = join(prebuild, 'android/app/src/main/res');
    const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    const ground = /name="splashscreen_background">([^<]+)</.exec(colors)?.[1];
    const ios = join(prebuild, 'ios/app/Images.xcassets/SplashScreenLogo.imageset/image@3x.png');
    return {
      ground,
      // prebuild draws the mark at imageWidth into a 288-unit box
      android: { href: dataUri(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')), size: 288 },
      ios: existsSync(ios) ? { href: dataUri(ios), size: imageWidth } : { href: fromApp(splashOptions.image), size: imageWidth },
    };
  }
  const mark = fromApp(splashOptions.image);
  return {
    ground: splashOptions.backgroundColor,
    android: { href: mark, size: imageWidth, box: 288 },
    ios: { href: mark, size: imageWidth },
  };
}

function splashSheet() {
  const W = 390;
  const H = 844;
  const k = 2; // pixels a unit
  const gap = 40;
  const { ground, android, ios } = splashSources();
  const phone = (i, label, inner) => {
    const x = gap + i * (W + gap);
    return `<g transform="translate(${x * k} ${gap * k}) scale(${k})">
        <clipPath id="screen${i}"><rect width="${W}" height="${H}" rx="36"/></clipPath>
        <g clip-path="url(#screen${i})">${inner}</g>
        <rect width="${W}" height="${H}" rx="36" fill="none" stroke="#333333" stroke-width="3"/>
        <text x="${W / 2}" y="${H + 30}" font-size="18" fill="#333333" text-anchor="middle">${label}</text>
      </g>`;
  };
  const cx = W / 2;
  const cy = H / 2;
  const a = android.size;
  const androidScreen = `<rect width="${W}" height="${H}" fill="${ground}"/>
      <clipPath id="icon"><circle cx="${cx}" cy="${cy}" r="96"/></clipPath>
      <image href="${android.href}" x="${cx - a / 2}" y="${cy - a / 2}" width="${a}" height="${a}" clip-path="url(#icon)"/>
      <circle cx="${cx}" cy="${cy}" r="96" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-dasharray="4 4"/>`;
  const iosScreen = `<rect width="${W}" height="${H}" fill="${ground}"/>
      <image href="${ios.href}" x="${cx - ios.size / 2}" y="${cy - ios.size / 2}" width="${ios.size}" height="${ios.size}"/>`;
  const launchScreen = `<rect width="${W}" height="${H}" fill="#ffffff"/>
      <image href="${fromApp('assets/images/launch_image.png')}" x="0" y="0" width="${W}" height="${(W * 1334) / 750}"/>`;
  const width = (3 * (W + gap) + gap) * k;
  const height = (H + 2 * gap + 20) * k;
  render(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
      <rect width="${width}" height="${height}" fill="#f2f2f2"/>
      ${phone(0, `Android (${prebuild ? 'prebuild' : 'source'}; dashes: icon circle)`, androidScreen)}
      ${phone(1, `iOS (${prebuild ? 'prebuild' : 'source'})`, iosScreen)}
      ${phone(2, 'the launch picture that follows', launchScreen)}
    </svg>`,
    'splash.png',
  );
}

iconSheet();
splashSheet();
