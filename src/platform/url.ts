export interface ParsedUrl {
  /** Without the trailing ":". */
  scheme: string;
  /** Host name, lower-case. */
  host: string;
  /** The explicit port, else the scheme's default, else 0. */
  port: number;
  /** scheme://host[:port] without a default port; "null" for opaque origins. */
  origin: string;
  path: string;
  /** A repeated key keeps its first position and its last value. */
  query: Map<string, string>;
  queryAll: [string, string][];
  /** Without the leading "#". */
  fragment: string;
  href: string;
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443, ftp: 21 };

/** Null unless `text` is an absolute URL. */
export function parseUrl(text: string): ParsedUrl | null {
  if (!URL.canParse(text)) return null;
  const url = new URL(text);
  const scheme = url.protocol.slice(0, -1);
  const queryAll = [...url.searchParams];
  return {
    scheme,
    host: url.hostname.toLowerCase(),
    port: url.port ? Number(url.port) : (DEFAULT_PORTS[scheme] ?? 0),
    origin: url.origin,
    path: url.pathname,
    query: new Map(queryAll),
    queryAll,
    fragment: url.hash.slice(1),
    href: url.href,
  };
}

/** `text`, resolved against `base` when given, as a URL when it is an http or https address; else undefined. */
export function webAddressOf(text: string, base?: string): URL | undefined {
  const url = URL.canParse(text, base) ? new URL(text, base) : undefined;
  return url?.protocol === "http:" || url?.protocol === "https:" ? url : undefined;
}

/** `ref` resolved against `base`; null when either does not parse. */
export function resolveUrl(base: string, ref: string): string | null {
  return URL.canParse(ref, base) ? new URL(ref, base).href : null;
}

export function encodeUriComponent(text: string): string {
  return encodeURIComponent(text);
}

/** One application/x-www-form-urlencoded component: only A-Z a-z 0-9 * - . _ stay as they are. */
export function encodeFormComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

export function encodeForm(fields: Record<string, string> | [string, string][]): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([k, v]) => `${encodeFormComponent(k)}=${encodeFormComponent(v)}`).join("&");
}

/** Like decodeURIComponent, but a malformed escape leaves the text as it was. */
export function decodeUriComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
