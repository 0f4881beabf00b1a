import * as v from "valibot";

/** Host-to-page events about the bridge session itself. */
export const sessionEvents = {
  /** Another page took the session; this page's bridge closes right after. */
  "session.replaced": v.object({}),
};
