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

/** A page pushed by its class name, or why it could not be. */
export const PushOutcome = v.union([v.object({ pushed: v.literal(true) }), v.object({ error: v.string() })]);

/** A test control's change made, or why it was not. */
export const ControlOutcome = v.union([v.object({ done: v.literal(true) }), v.object({ error: v.string() })]);

/** Calls the host makes into the page (test controls only). */
export const pageMethods = {
  "clock.set": method(v.object({ now: v.number() }), v.null()),
  "navigator.stack": method(v.object({}), v.array(StackEntry)),
  /** Pushes the page of that class name, built with `fields`. */
  "navigator.push": method(v.object({ page: v.string(), fields: v.unknown() }), PushOutcome),
  /** Sets one variable of the remote configuration in the page. */
  "config.set": method(v.object({ key: v.string(), value: v.unknown() }), ControlOutcome),
  /** Fires an event of the named class on the app's event bus. */
  "event.fire": method(v.object({ name: v.string() }), ControlOutcome),
};

export type StackEntry = v.InferOutput<typeof StackEntry>;
export type PushOutcome = v.InferOutput<typeof PushOutcome>;
export type ControlOutcome = v.InferOutput<typeof ControlOutcome>;
