import * as v from "valibot";

export const ConsoleLevel = v.picklist(["log", "info", "warn", "error", "debug"]);

/** Page-to-host events: sent without a reply. */
export const pageEvents = {
  /** A console line of the page, mirrored to the host's output. */
  "console.line": v.object({ level: ConsoleLevel, text: v.string() }),
};
