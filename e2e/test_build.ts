// The browser tests drive the app through hooks that only a test build has (the navigation stack,
// WeChat's and the one-click module's answers). A web build without them fails every test at its
// first look at the stack, which reads like a real failure; this check says what is wrong instead.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** How to make the build that the browser tests need. */
export const MAKE_TEST_BUILD = `node -e "import('./scripts/build-web.mjs').then(m=>m.buildWeb('dist-e2e',{EXPO_PUBLIC_TEST_HOOKS:'1'}))"`;

/** The navigation hook, as the minified bundle of a test build assigns it. */
const HOOK = /\b__nav\s*=/;

function scripts(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return scripts(p);
    return name.endsWith('.js') ? [p] : [];
  });
}

/** Null when `dir` holds a web build with the test hooks; otherwise what is wrong and how to mend it. */
export function testBuildProblem(dir: string, cwd = process.cwd()): string | null {
  const where = relative(cwd, dir) || dir;
  let found: string;
  if (!existsSync(join(dir, 'index.html'))) found = `there is no web build in ${where}`;
  else if (scripts(join(dir, '_expo')).some((f) => HOOK.test(readFileSync(f, 'utf8')))) return null;
  else found = `the web build in ${where} was made without the test hooks (a plain export, as \`npm run web\` makes)`;
  return [
    `The browser tests need the web build with the test hooks (EXPO_PUBLIC_TEST_HOOKS=1) in ${where}, but ${found}.`,
    'Make it with',
    `  ${MAKE_TEST_BUILD}`,
    'or run `npm test -- e2e`, which makes it and then runs the browser tests.',
  ].join('\n');
}
