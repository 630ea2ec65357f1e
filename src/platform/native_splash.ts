import * as SplashScreen from 'expo-splash-screen';

let showing = false;

/**
 * Keeps the phone's own splash (the launch picture's blue with its mark) over the app until the
 * first screen has drawn, so that no blank frame shows between the tap on the icon and the picture.
 * Called once, before anything renders.
 */
export function keepNativeSplash(): void {
  showing = true;
  SplashScreen.setOptions({ fade: true, duration: FADE_MS });
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/**
 * Lets the phone's splash fade out. Answers true only the first time, when it was still up: the
 * screen beneath comes into view from this moment.
 */
export function hideNativeSplash(): boolean {
  if (!showing) return false;
  showing = false;
  SplashScreen.hide();
  return true;
}

/** How long the phone's splash takes to fade into the first screen. */
const FADE_MS = 300;
