import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright: portrait, up or upside down. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
}
