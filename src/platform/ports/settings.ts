import * as v from "valibot";
import { method } from "../bridge/method.js";
import { addressNames, idNames } from "../outsideSettings.js";

/** What the page is told at start: every outside address and id is a setting. */
export const PageSettings = v.object({
  /** The outside addresses the host was given; an absent one takes its default in the page. */
  addresses: v.record(v.picklist(addressNames), v.optional(v.string())),
  /** The ids and keys of outside services the host was given. */
  ids: v.record(v.picklist(idNames), v.optional(v.string())),
  testControls: v.boolean(),
});

export const settingsMethods = {
  "settings.get": method(v.object({}), PageSettings),
};

export type PageSettings = v.InferOutput<typeof PageSettings>;
