import { decodeUriComponentSafe } from "../../../platform/url.js";
import type { RouteArgs } from "./PageRoute.js";

export interface HashRoute {
  name: string;
  args: RouteArgs | undefined;
}

/** Route names are paths ("/SearchMovie"): the hash is `#/SearchMovie`, plus `?args=<URI-encoded JSON>`. */
export function routeHash(name: string, args: RouteArgs | undefined): string {
  const path = `#${encodeURIComponent(name).replace(/%2F/gi, "/")}`;
  if (!args || Object.keys(args).length === 0) return path;
  return `${path}?args=${encodeURIComponent(JSON.stringify(args))}`;
}

/** Reads `#/NAME?args=JSON`; arguments that are not a JSON object are logged and left out. */
export function parseRouteHash(hash: string): HashRoute | null {
  if (!hash.startsWith("#/")) return null;
  const body = hash.slice(1);
  const queryAt = body.indexOf("?");
  const name = decodeUriComponentSafe(queryAt < 0 ? body : body.slice(0, queryAt));
  if (!name || name === "/") return null;
  const raw = queryAt < 0 ? undefined : argsParameter(body.slice(queryAt + 1));
  return { name, args: raw === undefined ? undefined : parseArgs(raw) };
}

function argsParameter(query: string): string | undefined {
  const pair = query.split("&").find((part) => part.startsWith("args="));
  return pair?.slice("args=".length);
}

function parseArgs(encoded: string): RouteArgs | undefined {
  const text = decodeUriComponentSafe(encoded);
  try {
    const value: unknown = JSON.parse(text ?? "");
    if (typeof value === "object" && value !== null && !Array.isArray(value)) return value as RouteArgs;
  } catch {
    // reported below, like any other argument text that is not an object
  }
  console.warn(`路由参数无法解析: ${text ?? encoded}`);
  return undefined;
}
