import type { Clock } from "../../../platform/clock.js";
import { platform } from "../../core/platformRegistry.js";

/** Which overlay a toast is drawn in: the cast sheet's, or the root screen's once the sheet has closed. */
export type ToastContext = "sheet" | "root";

interface ToastValues {
  text: string;
  stamp: number;
  visible: boolean;
  /** The one entry drawing the toast, or none. */
  entry: ToastContext | undefined;
}

const fadeOutMs = 420;

/** The cast sheet's own toast: one for the whole app, a newer message taking over the entry. */
export class Toast {
  private static values: ToastValues = { text: "", stamp: 0, visible: false, entry: undefined };
  private static readonly listeners = new Set<() => void>();
  private static version = 0;

  static readonly subscribe = (listener: () => void): (() => void) => {
    Toast.listeners.add(listener);
    return () => Toast.listeners.delete(listener);
  };

  static readonly snapshot = (): number => Toast.version;

  static current(): Readonly<ToastValues> {
    return Toast.values;
  }

  /** Completes when this call's display cycle ends. */
  static async toast(
    context: ToastContext,
    message: string,
    durationMs: number,
    clock: Clock = platform().clock,
  ): Promise<void> {
    const stamp = clock.now();
    Toast.set({ text: message, stamp, visible: true, entry: Toast.values.entry ?? context });
    if (Toast.values.entry !== context) Toast.set({ entry: context });
    await clock.sleep(durationMs);
    if (Toast.values.stamp !== stamp) return;
    if (Math.trunc(clock.now() - stamp) < durationMs) return;
    Toast.set({ visible: false });
    await clock.sleep(fadeOutMs);
    if (Toast.values.stamp !== stamp) return;
    Toast.set({ entry: undefined });
  }

  private static set(change: Partial<ToastValues>): void {
    Toast.values = { ...Toast.values, ...change };
    Toast.version += 1;
    for (const listener of [...Toast.listeners]) listener();
  }
}
