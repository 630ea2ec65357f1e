/**
 * The one stack of named routes. On the phones it is the native stack, with the platform's own
 * screen containers and transitions; the browser build has a lighter twin (`app_stack.web.tsx`).
 */
export { createNativeStackNavigator as createAppStack } from '@react-navigation/native-stack';
export type { NativeStackScreenProps as AppStackScreenProps } from '@react-navigation/native-stack';
