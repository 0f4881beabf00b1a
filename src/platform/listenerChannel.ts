import type { Unsubscribe } from "./ports/videoPlayer.js";

/** Listeners of one kind of value, each told in the order it came; one may leave while being told. */
export function listenerChannel<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    on(listener: (value: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...listeners]) listener(value);
    },
  };
}
