import { BackHandler } from 'react-native';

/** Leaves the app at once, as the system's leave-app request does. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** Native builds end the process; nothing else needs to know. */
export function onExit(_listener: () => void): () => void {
  return () => undefined;
}
