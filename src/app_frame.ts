import { Platform, StyleSheet } from 'react-native';

import { webMaxWidth } from './config';

/**
 * The frame the app draws in: the whole screen on a phone; in a wide browser window a
 * phone-wide white column on grey.
 */
export const frame = StyleSheet.create({
  root: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#e9ecf2' : '#ffffff' },
  column:
    Platform.OS === 'web'
      ? { flex: 1, width: '100%', maxWidth: webMaxWidth, alignSelf: 'center', backgroundColor: '#ffffff', overflow: 'hidden' }
      : { flex: 1 },
});
