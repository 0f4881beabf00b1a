let frame: HTMLElement | null = null;

/** The element of the app frame, set by the frame itself. */
export function setAppFrame(element: HTMLElement | null): void {
  frame = element;
}

/** Where overlays mount so they stay inside the phone frame on a wide window. */
export function appFrame(): HTMLElement {
  return frame ?? document.body;
}
