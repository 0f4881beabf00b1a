import { appNavigator } from "../navigation/appNavigator.js";
import { platform } from "../platformRegistry.js";
import { type MessageOptions, OverlayStore, type ToastOptions } from "./OverlayStore.js";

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

export function showLoading(text?: string, options?: { backDismisses?: boolean }): void {
  overlayStore().showLoading(text, options);
}

export function hideLoading(): void {
  overlayStore().hideLoading();
}

/** The overlay's error message with its icon, for 2 seconds unless the options say otherwise. */
export function showError(text: string, options?: MessageOptions): void {
  overlayStore().showMessage("error", text, options);
}
