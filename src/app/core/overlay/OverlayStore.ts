import type { Clock, TimerHandle } from "../../../platform/clock.js";
import type { Navigator } from "../navigation/Navigator.js";
import type { Color } from "../providers/color.js";

type ToastPosition = "top" | "center" | "bottom";

/** Where a toast leaves these out, the overlay's own look applies. */
export interface ToastLook {
  readonly background?: Color;
  readonly textColor?: Color;
  /** In logical pixels. */
  readonly fontSize?: number;
}

export interface ToastOptions extends ToastLook {
  durationMs?: number;
  position?: ToastPosition;
}

interface ToastState {
  /** A new id for every toast, so the same text shown twice still shows again. */
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  readonly look: ToastLook;
}

/** What the back key does while the loading overlay shows. */
export interface LoadingBack {
  /** The first press hides the overlay; otherwise the press does nothing. */
  backDismisses?: boolean;
  /** Also runs after a dismissing press, for a page that leaves with it. */
  thenBack?: () => void;
}

/** A message's kind chooses its icon. */
export type MessageKind = "error" | "info" | "success";

interface LoadingState {
  readonly text: string | undefined;
  /** Set for a message: its icon stands in place of the spinner, and it neither blocks taps nor takes back. */
  readonly message?: MessageKind;
}

export interface MessageOptions {
  /** How long the message shows; 2 seconds unless given. */
  durationMs?: number;
}

export interface OverlaySnapshot {
  readonly toast: ToastState | null;
  readonly loading: LoadingState | null;
}

/**
 * The app-wide toast and loading overlay. Their timing runs on the app clock, so tests move it;
 * the loading overlay also takes the back key while shown.
 */
export class OverlayStore {
  private snapshot: OverlaySnapshot = { toast: null, loading: null };
  private readonly listeners = new Set<() => void>();
  private toastTimer: TimerHandle | undefined;
  private messageTimer: TimerHandle | undefined;
  private releaseBack: (() => void) | undefined;
  private loadingBack: LoadingBack = {};
  private nextToastId = 1;

  constructor(
    private readonly clock: Clock,
    private readonly navigator: Navigator,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): OverlaySnapshot => this.snapshot;

  /** Replaces any toast on screen; a duration of 0 keeps it until `hideToast`. */
  showToast(text: string, { durationMs = 2000, position = "center", ...look }: ToastOptions = {}): void {
    this.clock.clear(this.toastTimer);
    this.toastTimer = durationMs > 0 ? this.clock.setTimeout(() => this.hideToast(), durationMs) : undefined;
    this.set({ toast: { id: this.nextToastId++, text, position, look } });
  }

  /** Whatever the overlay shows, toast, message or loading, goes. */
  dismiss(): void {
    this.hideToast();
    this.hideLoading();
  }

  hideToast(): void {
    this.clock.clear(this.toastTimer);
    this.toastTimer = undefined;
    if (this.snapshot.toast) this.set({ toast: null });
  }

  /** The back key does nothing while it shows, unless `backDismisses`, when the first press hides it. */
  showLoading(text?: string, back: LoadingBack = {}): void {
    this.clearMessageTimer();
    this.loadingBack = back;
    // Shown again while it shows, it keeps its place among the back handlers, under those added since.
    this.releaseBack ??= this.navigator.addOverlayBack(() => {
      const { backDismisses, thenBack } = this.loadingBack;
      if (!backDismisses) return;
      this.hideLoading();
      thenBack?.();
    });
    this.set({ loading: { text } });
  }

  /** Takes the loading overlay's place with a kind's icon and the text, and hides itself after its time. */
  showMessage(kind: MessageKind, text: string, { durationMs = 2000 }: MessageOptions = {}): void {
    this.releaseBack?.();
    this.releaseBack = undefined;
    this.clearMessageTimer();
    this.messageTimer = this.clock.setTimeout(() => this.hideLoading(), durationMs);
    this.set({ loading: { text, message: kind } });
  }

  /** Hides the loading overlay or the message that shows. */
  hideLoading(): void {
    this.clearMessageTimer();
    this.releaseBack?.();
    this.releaseBack = undefined;
    if (this.snapshot.loading) this.set({ loading: null });
  }

  private clearMessageTimer(): void {
    this.clock.clear(this.messageTimer);
    this.messageTimer = undefined;
  }

  private set(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
