import { md5Hex } from "../../../platform/md5.js";
import { encodeForm, parseUrl } from "../../../platform/url.js";
import type { RequestOptions } from "./HttpOptions.js";
import { formPairs, isFormFields } from "./requestBody.js";

/**
 * Method, host and port, path, the query as sent (its order matters), and the body where there is
 * one, so two forms posted to one URL are two entries. Null when the URL does not parse.
 */
export function responseCacheKey(options: RequestOptions): string | null {
  const url = parseUrl(options.url);
  if (!url) return null;
  const beforeFragment = options.url.split("#", 1)[0]!;
  const queryAt = beforeFragment.indexOf("?");
  const query = queryAt < 0 ? "" : beforeFragment.slice(queryAt);
  const target = `${options.method} ${url.host}:${url.port}${url.path}${query}`;
  const body = bodyText(options);
  return body === "" ? target : `${target}\n${body}`;
}

function bodyText({ data, form }: RequestOptions): string {
  if (data === undefined || data === null) return "";
  if (typeof data === "string") return data;
  if (data instanceof Uint8Array) return `bytes ${md5Hex(data)}`;
  if (form && isFormFields(data)) return encodeForm(formPairs(data));
  return JSON.stringify(data);
}
