export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize = { width: 0, height: 0 };
const listeners = new Set<() => void>();

/** The app frame publishes its size here whenever it changes. */
export function setScreenSize(size: ScreenSize): void {
  if (size.width === current.width && size.height === current.height) return;
  current = { width: size.width, height: size.height };
  for (const listener of [...listeners]) listener();
}

/** The app frame's size in CSS pixels; the same object until it changes. */
export function screenSize(): ScreenSize {
  return current;
}

export function subscribeScreenSize(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
