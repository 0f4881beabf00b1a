import { encodeUriComponent } from "../../../platform/url.js";

/** A keyword taken as already encoded still gets "#", "?" and "/" encoded, since they would cut or reshape the URL. */
export function encodeUrlDelimiters(keyword: string): string {
  return keyword.replace(/[#?/]/g, encodeUriComponent);
}
