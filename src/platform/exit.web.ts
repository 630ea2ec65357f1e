type ExitListener = () => void;

const listeners = new Set<ExitListener>();

/** A browser tab cannot close itself, so leaving the app shows an empty screen instead. */
export function exitApp(): void {
  listeners.forEach((l) => l());
}

export function onExit(listener: ExitListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
