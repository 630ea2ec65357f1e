/** The root that the gesture system needs around the app; phones use the library's own. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
