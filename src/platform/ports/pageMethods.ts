import * as v from "valibot";
import { method } from "../bridge/method.js";

export const StackEntry = v.object({
  /** The page's class name. */
  page: v.string(),
  /** The route name it was pushed with, if any. */
  route: v.nullable(v.string()),
  /** The serialisable fields it was built with. */
  fields: v.unknown(),
});

/** Calls the host makes into the page (test controls only). */
export const pageMethods = {
  "clock.set": method(v.object({ now: v.number() }), v.null()),
  "navigator.stack": method(v.object({}), v.array(StackEntry)),
};

export type StackEntry = v.InferOutput<typeof StackEntry>;
