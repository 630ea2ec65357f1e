import React from 'react';
import { View, ViewProps } from 'react-native';
// Only the context that the library's gesture components look for, not the library itself: the
// browser build then starts without the gesture and animation code that no first screen uses.
import GestureRootContext from 'react-native-gesture-handler/src/GestureHandlerRootViewContext';

/** In the browser the gesture root is a plain view that tells gesture components they are inside it. */
export function GestureRoot(props: ViewProps) {
  return (
    <GestureRootContext.Provider value>
      <View {...props} />
    </GestureRootContext.Provider>
  );
}
