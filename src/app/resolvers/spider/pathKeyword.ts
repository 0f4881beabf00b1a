import { encodeUriComponent } from "../../../platform/url.js";

/**
 * A keyword as a line puts it into its URL as it comes: the URL parser encodes what a URL cannot
 * hold, and only "#", "?" and "/" are encoded here, since they would cut or reshape the URL.
 */
export function pathKeyword(keyword: string): string {
  return keyword.replace(/[#?/]/g, (reserved) => encodeUriComponent(reserved));
}
