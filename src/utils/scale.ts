import { Dimensions, Platform } from 'react-native';

import { designScreen, webMaxWidth } from '../config';

/** The width the app lays itself out in: the screen, or a phone-wide column on a wide browser window. */
export function screenWidth(): number {
  const w = Dimensions.get('window').width;
  return Platform.OS === 'web' ? Math.min(w, webMaxWidth) : w;
}

export function screenHeight(): number {
  return Dimensions.get('window').height;
}

/** A length in design units in device units. */
export function setWidth(units: number): number {
  return (units * screenWidth()) / designScreen.width;
}

/** A font size in design units in device units. */
export function setFont(units: number): number {
  const scaleW = screenWidth() / designScreen.width;
  const scaleH = Math.max(screenHeight(), 700) / designScreen.height;
  return units * Math.min(scaleW, scaleH);
}
