import { appNavigator } from "../navigation/appNavigator.js";
import { platform } from "../platformRegistry.js";
import {
  type LoadingBack,
  type MessageKind,
  type MessageOptions,
  OverlayStore,
  type ToastOptions,
} from "./OverlayStore.js";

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

/** The overlay's message with its kind's icon, in the loading overlay's place, for 2 seconds unless the options say otherwise. */
export function showMessage(kind: MessageKind, text: string, options?: MessageOptions): void {
  overlayStore().showMessage(kind, text, options);
}

/** Whatever the overlay shows, toast, message or loading, goes. */
export function dismissOverlay(): void {
  overlayStore().dismiss();
}
