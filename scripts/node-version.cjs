// Stops `npm start` and `npm test` with one plain line on a Node.js outside package.json's
// "engines" range. Written for old Node versions too, so that they reach the line.
'use strict';
/* global __dirname */
const fs = require('fs');
const path = require('path');

function parts(v) {
  return String(v)
    .replace(/^v/, '')
    .split('.')
    .map(function (n) {
      return parseInt(n, 10) || 0;
    })
    .concat([0, 0, 0])
    .slice(0, 3);
}

function compare(a, b) {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

/** Whether `version` lies in a range made of "^x.y.z" and ">= x.y.z" joined by "||". */
function supports(version, range) {
  const v = parts(version);
  return range.split('||').some(function (alt) {
    const m = /^\s*(\^|>=)\s*(\d+(?:\.\d+){0,2})\s*$/.exec(alt);
    if (!m) return false;
    const low = parts(m[2]);
    if (compare(v, low) < 0) return false;
    return m[1] === '>=' || v[0] === low[0];
  });
}

function wantedRange() {
  const pkg = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'));
  return pkg.engines.node;
}

if (require.main === module) {
  const range = wantedRange();
  if (!supports(process.version, range)) {
    console.error('This project needs Node.js ' + range + ' (see .nvmrc); this is Node.js ' + process.version + '.');
    process.exit(1);
  }
}

module.exports = { supports: supports, wantedRange: wantedRange };
