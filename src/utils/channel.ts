type Listener<T> = (value: T) => void;

export type Channel<T> = {
  /** Calls every listener subscribed at this moment, at once, in the order they subscribed. */
  emit(value: T): void;
  /** Subscribes; the answer ends the subscription. */
  on(listener: Listener<T>): () => void;
};

/** A plain in-process signal: unlike the event bus it delivers at once, to whoever listens now. */
export function channel<T>(): Channel<T> {
  const listeners = new Set<Listener<T>>();
  return {
    emit(value: T) {
      [...listeners].forEach((l) => l(value));
    },
    on(listener: Listener<T>) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
