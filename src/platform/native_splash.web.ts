/** The browser shows no splash of its own: the page draws the launch picture from its first frame. */
export function keepNativeSplash(): void {}

export function hideNativeSplash(): boolean {
  return false;
}
