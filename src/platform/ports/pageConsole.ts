import * as v from "valibot";

/** Page-to-host events: sent without a reply. */
export const pageEvents = {
  /** A console line of the page, mirrored to the host's output. */
  "console.line": v.object({ level: v.picklist(["log", "info", "warn", "error", "debug"]), text: v.string() }),
};
