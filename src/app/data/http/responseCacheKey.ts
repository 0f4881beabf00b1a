import { md5Hex } from "../../../platform/md5.js";
import type { RequestBody } from "../../../platform/ports/http.js";
import { encodeForm, parseUrl } from "../../../platform/url.js";
import type { RequestOptions } from "./HttpOptions.js";

/**
 * Method, scheme, host and port, path, the query as sent (its order matters), the response type
 * (a bytes answer is stored as bytes), a Host header the caller set (one address can serve several
 * sites by it), and the body as sent where there is one, so two forms posted to one URL are two
 * entries. Null when the URL does not parse.
 */
export function responseCacheKey(options: RequestOptions): string | null {
  const url = parseUrl(options.url);
  if (!url) return null;
  const beforeFragment = options.url.split("#", 1)[0]!;
  const queryAt = beforeFragment.indexOf("?");
  const query = queryAt < 0 ? "" : beforeFragment.slice(queryAt);
  const hostHeader = Object.entries(options.headers).find(([name]) => name.toLowerCase() === "host")?.[1];
  const site = hostHeader === undefined ? "" : ` for ${String(hostHeader)}`;
  const target = `${options.method} ${url.scheme}://${url.host}:${url.port}${url.path}${query}${site} as ${options.responseType}`;
  return options.body ? `${target}\n${bodyText(options.body.body)}` : target;
}

function bodyText(body: RequestBody): string {
  switch (body.kind) {
    case "text":
      return body.text;
    case "form":
      return encodeForm(body.fields);
    case "bytes":
      return `bytes ${md5Hex(body.bytes)}`;
  }
}
