/**
 * The phone's parts that no build of this app carries yet, the WeChat app with its SDK and the
 * operator's one-click module, are played by stand-ins only where a test drives them: in the
 * unit and screen tests, and in the web build with the test hooks, whose page may still ask for
 * the plain build (`window.__plainBuild = true` before the app's code runs). Everywhere else the
 * app tells the owner that the part is missing.
 */

function playedAtStart(): boolean {
  if (process.env.NODE_ENV === 'test') return true;
  if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') return false;
  return !(typeof window !== 'undefined' && (window as { __plainBuild?: unknown }).__plainBuild === true);
}

let played = playedAtStart();

/** Whether a test plays WeChat and the one-click module in this run. */
export function standInsPlay(): boolean {
  return played;
}

/** Tests only: the plain build's behaviour (false), or the stand-ins again (true). */
export function setStandInsForTests(on: boolean): void {
  played = on;
}
