import * as v from "valibot";
import { method } from "../bridge/method.js";

/** What the page is told at start: every outside address and id is a setting. */
export const PageSettings = v.object({
  /** Named outside addresses: "serverAddress", "filmDatabaseRoot", the music hosts, and those later modules add. */
  addresses: v.record(v.string(), v.string()),
  /** Named ids and keys of outside services. */
  ids: v.record(v.string(), v.string()),
  testControls: v.boolean(),
});

export const settingsMethods = {
  "settings.get": method(v.object({}), PageSettings),
};

export type PageSettings = v.InferOutput<typeof PageSettings>;
