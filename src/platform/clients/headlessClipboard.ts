import type { RecordingClipboard } from "../ports/clipboard.js";

/** A clipboard where there is no system one (Node tests): the text is only kept. */
export function headlessClipboard(): RecordingClipboard {
  let last: string | null = null;
  return {
    writeText: (text) => Promise.resolve(void (last = text)),
    lastText: () => last,
  };
}
