import { appNavigator } from "../navigation/appNavigator.js";
import { platform } from "../platformRegistry.js";
import { type LoadingBack, type MessageKind, OverlayStore, type ToastOptions } from "./OverlayStore.js";

let store: OverlayStore | undefined;

/** The app's overlay store, made on first use since the clock comes with the platform. */
export function overlayStore(): OverlayStore {
  store ??= new OverlayStore(platform().clock, appNavigator);
  return store;
}

export function showToast(text: string, options?: ToastOptions): void {
  overlayStore().showToast(text, options);
}

export function hideToast(): void {
  overlayStore().hideToast();
}

export function showLoading(text?: string, options?: LoadingBack): void {
  overlayStore().showLoading(text, options);
}

export function hideLoading(): void {
  overlayStore().hideLoading();
}

export function showMessage(kind: MessageKind, text: string, durationMs?: number): void {
  overlayStore().showMessage(kind, text, durationMs);
}

export function dismissOverlay(): void {
  overlayStore().dismiss();
}
