/*
 * Reads app.json and decodes the pictures it names, to catch an icon or splash that a store or
 * launcher would cut or refuse. The settings are read once when the module loads; the pictures are
 * opened inside the tests. Sizes come from the PNG header, while opacity, colour and the drawn
 * area are worked out pixel by pixel from the decoded data.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

const root = join(__dirname, '..');
const expo = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo;
/**
 * The fallback keeps a missing section from failing while the module loads; picture() then fails
 * in the test that needs it.
 */
const adaptive = expo.android?.adaptiveIcon ?? {};
/**
 * A plugin is listed as a bare name or as a pair of name and options. Only the pair is looked for,
 * as the options are what the tests read.
 */
const splashEntry = (expo.plugins as unknown[]).find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
  [string, { image?: string; imageWidth?: number; backgroundColor?: string }] | undefined;
const splash = splashEntry?.[1] ?? {};

/**
 * The path is taken from the project root. A missing setting or file fails as an expectation
 * before anything is decoded.
 */
function picture(path: string | undefined): PNG {
  expect(typeof path).toBe('string');
  const file = join(root, path as string);
  expect(existsSync(file)).toBe(true);
  return PNG.sync.read(readFileSync(file));
}

/**
 * pngjs gives four bytes a pixel, row by row, in the order red, green, blue, alpha; hence the
 * offset of 3.
 */
const alphaAt = (png: PNG, x: number, y: number) => png.data[(y * png.width + x) * 4 + 3];

/** How far from the centre the picture draws anything more than faintly, in pixels. */
function reach(png: PNG, faint = 0): number {
  let far = 0;
  for (let y = 0; y < png.height; y += 1) {
    for (let x = 0; x < png.width; x += 1) {
      // Adding 0.5 measures from the middle of the pixel. In a picture 432 wide and high, the
      // corner pixel is 215.5 away both ways, about 305 in all. A picture that draws nothing gives
      // 0.
      if (alphaAt(png, x, y) > faint) far = Math.max(far, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
    }
  }
  return far;
}

function isOpaque(png: PNG): boolean {
  for (let i = 3; i < png.data.length; i += 4) if (png.data[i] !== 255) return false;
  return true;
}

describe('the pictures app.json names for the stores and the launcher', () => {
  it.each([
    ['the store and launcher icon', expo.icon, [1024]],
    ["the adaptive icon's front layer", adaptive.foregroundImage, [1024, 432]],
    ["the adaptive icon's back layer", adaptive.backgroundImage, [1024, 432]],
    ['the themed icon', adaptive.monochromeImage, [1024, 432]],
  ])('%s is a square PNG of a size the stores take', (_label, path, sizes) => {
    const png = picture(path);
    expect(png.height).toBe(png.width);
    expect(sizes).toContain(png.width);
  });

  it('the launcher icon is not the avatar placeholder that the screens show', () => {
    const placeholder = readFileSync(join(root, 'assets/images/icon.png'));
    // Settings that are absent are filtered out. The bytes are compared as well as the path, so a
    // copy of the placeholder under another name fails too.
    for (const path of [expo.icon, expo.ios?.icon, expo.android?.icon, adaptive.foregroundImage].filter(Boolean)) {
      expect(path.replace(/^\.\//, '')).not.toBe('assets/images/icon.png');
      expect(readFileSync(join(root, path)).equals(placeholder)).toBe(false);
    }
  });

  it('the store icon and the back layer cover every pixel: the stores and launchers cut the corners', () => {
    expect(isOpaque(picture(expo.icon))).toBe(true);
    expect(isOpaque(picture(adaptive.backgroundImage))).toBe(true);
  });

  it.each([
    ['front layer', adaptive.foregroundImage],
    ['themed icon', adaptive.monochromeImage],
  ])("the %s draws only inside the circle that every launcher's mask leaves whole", (_label, path) => {
    const png = picture(path);
    const far = reach(png);
    // An empty picture has reach 0 and would pass the upper limit below, which is 132 pixels for a
    // layer 432 wide.
    expect(far).toBeGreaterThan(0);
    // 66 of the layer's 108 units across
    expect(far).toBeLessThanOrEqual(((66 / 108) * png.width) / 2);
  });

  it('the themed icon is drawn in one colour, since the launcher tints it', () => {
    const png = picture(adaptive.monochromeImage);
    const colours = new Set<string>();
    for (let i = 0; i < png.data.length; i += 4) {
      // Only fully opaque pixels count, so soft edges with partial alpha don't add colours.
      if (png.data[i + 3] === 255) colours.add(png.data.subarray(i, i + 3).join(','));
    }
    expect([...colours]).toEqual(['255,255,255']);
  });
});

describe("the phone's own splash", () => {
  it('has a mark sharp on the densest Android screens and on iOS, inside the circle Android leaves it', () => {
    expect(splash.imageWidth).toBeGreaterThan(0);
    const dp = splash.imageWidth as number;
    const png = picture(splash.image);
    expect(png.height).toBe(png.width);
    // four pixels a unit on the densest Android screens, three on iOS
    expect(png.width).toBeGreaterThanOrEqual(dp * 4);
    // Android draws the mark in a 288-unit box and shows only a circle of 192 units across
    expect(dp).toBeLessThanOrEqual(288);
    // Turns the reach from pixels into units: 340 pixels of a 1024-wide mark drawn at 288 units is
    // about 95.6, just inside the radius of 96. Alpha up to 16 of 255 is ignored as too faint to
    // matter.
    expect((reach(png, 16) / png.width) * dp).toBeLessThanOrEqual(96);
  });

  it("fills the screen with the launch picture's blue around its mark, so that the picture takes over without a jump in colour", () => {
    const launch = PNG.sync.read(readFileSync(join(root, 'assets/images/launch_image.png')));
    // the launch picture's ground is a gradient: take its mean just left and right of the mark, at the mark's middle
    const y = Math.round(launch.height * (627 / 1334));
    // Gives the mean red, green and blue, each from one pixel on either side.
    const mean = [0, 1, 2].map((c) => {
      const at = (f: number) => launch.data[(y * launch.width + Math.round(launch.width * f)) * 4 + c];
      return (at(0.26) + at(0.74)) / 2;
    });
    const ground = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(splash.backgroundColor ?? '');
    expect(ground).not.toBeNull();
    // The first match entry is the whole colour, so slice(1) leaves the three pairs in the same
    // order as `mean`. Each may differ by 6 of 255.
    ground!.slice(1).forEach((hex, c) => expect(Math.abs(parseInt(hex, 16) - mean[c])).toBeLessThanOrEqual(6));
  });
});
