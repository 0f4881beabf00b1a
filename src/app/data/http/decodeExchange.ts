import { HttpError } from "./HttpError.js";
import type { RequestOptions } from "./HttpOptions.js";
import { HttpResponse } from "./HttpResponse.js";
import type { Exchange } from "./Interceptor.js";

/** Judges the status, then decodes the body by the request's response type and the declared content type. */
export function decodeExchange<T>(exchange: Exchange, request: RequestOptions): HttpResponse<T> {
  const respond = <D>(data: D) => new HttpResponse<D>({ ...exchange, data, request });
  if (!request.validateStatus(exchange.status)) {
    throw new HttpError(
      "badResponse",
      `${request.method} ${request.url}: status ${exchange.status} ${exchange.statusText}`.trimEnd(),
      request,
      respond(lenientData(exchange, request)),
    );
  }
  if (exchange.body.kind === "bytes") return respond(exchange.body.bytes as T);
  const text = exchange.body.text;
  if (request.responseType !== "json" || !declaresJson(exchange) || text.trim() === "") return respond(text as T);
  try {
    return respond(JSON.parse(text) as T);
  } catch (cause) {
    throw new HttpError(
      "decode",
      `${request.method} ${request.url}: the JSON body does not parse`,
      request,
      respond(text),
      cause,
    );
  }
}

/** application/json and any +json type. */
function declaresJson(exchange: Exchange): boolean {
  const type = (exchange.headers["content-type"]?.[0] ?? "").split(";")[0]!.trim().toLowerCase();
  return type === "application/json" || type.endsWith("+json");
}

/** A refused answer still shows its body: parsed where it can be, as text where not. */
function lenientData(exchange: Exchange, request: RequestOptions): unknown {
  if (exchange.body.kind !== "text") return exchange.body.bytes;
  if (request.responseType !== "json" || !declaresJson(exchange)) return exchange.body.text;
  try {
    return JSON.parse(exchange.body.text);
  } catch {
    return exchange.body.text;
  }
}
