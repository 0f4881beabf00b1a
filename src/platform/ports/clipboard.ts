import * as v from "valibot";
import { method } from "../bridge/method.js";

/** The system clipboard, as far as the app uses it: it only ever writes text. */
export interface Clipboard {
  /** Rejects when the text could not be written. */
  writeText(text: string): Promise<void>;
}

/** A clipboard that remembers what it wrote last, so the host's test controls can read it. */
export interface RecordingClipboard extends Clipboard {
  /** Null until a write succeeded. */
  lastText(): string | null;
}

/** Calls the host makes into the page (test controls only). */
export const clipboardPageMethods = {
  "clipboard.lastText": method(v.object({}), v.nullable(v.string())),
};
