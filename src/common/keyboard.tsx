import React, { useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleProp, View, ViewStyle } from 'react-native';

import * as utils from '../utils/utils';

/**
 * For `onStartShouldSetResponderCapture`: any touch in the area closes the keyboard; the touch
 * itself goes on to whatever is under it.
 */
export function closeKeyboard(): boolean {
  utils.onblur();
  return false;
}

/**
 * A tap on this area, outside the fields, closes the keyboard. The browser has no on-screen
 * keyboard to close, and there a press around a field would take the focus off it.
 */
export function KeyboardDismissArea({
  style,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}) {
  if (Platform.OS === 'web') {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable style={style} onPress={() => utils.onblur()} accessible={false} testID={testID}>
      {children}
    </Pressable>
  );
}

/** The keyboard's height while it shows (0 when it is down, and in the browser, where the page itself makes room). */
export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates?.height ?? 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}
