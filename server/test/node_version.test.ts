/*
 * Tests the Node.js version script both as a module, through its two functions, and as a program
 * run on its own.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

const script = join(__dirname, '..', '..', 'scripts', 'node-version.cjs');
/**
 * The script is a `.cjs` module, so it is loaded with a `require` made for this file, and the cast
 * supplies its types.
 */
const { supports, wantedRange } = createRequire(__filename)(script) as {
  supports: (version: string, range: string) => boolean;
  wantedRange: () => string;
};

describe('the Node.js version check of npm start and npm test', () => {
  it('takes at least what Expo SDK 56 asks for, and this machine', () => {
    // The range has gaps: v21.7.0 is refused although it is newer than v20.19.4, which passes.
    const cases: [string, boolean][] = [
      ['v18.20.4', false],
      ['v20.19.3', false],
      ['v20.19.4', true],
      ['v20.20.2', true],
      ['v21.7.0', false],
      ['v22.12.0', false],
      ['v22.13.0', true],
      ['v24.3.0', true],
      ['v26.1.0', true],
    ];
    assert.deepEqual(
      cases.map(([v]) => [v, supports(v, wantedRange())]),
      cases,
    );
    assert.ok(supports(process.version, wantedRange()));
  });

  it('passes quietly on the Node.js it runs on', () => {
    const r = spawnSync(process.execPath, [script], { encoding: 'utf8' });
    assert.deepEqual([r.status, r.stdout, r.stderr], [0, '', '']);
  });
});
