import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingHttpHeaders } from "node:http";

/** Cookies ignore ports: a name of its own per port keeps two hosts from overwriting each other's. */
export function tokenCookieName(port: number): string {
  return `app_token_${port}`;
}

/** Made once per start and handed over only in the first address. */
export function createLaunchToken(): string {
  return randomBytes(32).toString("hex");
}

export type GuardVerdict = { allowed: true; byToken: boolean } | { allowed: false; reason: string };

/** What the guard looks at: the request line's target and the headers. */
export interface GuardedRequest {
  url?: string | undefined;
  headers: IncomingHttpHeaders;
}

/** What the browser says of a request it made from the host's own page, or from an address typed or opened. */
const ownFetchSites = new Set(["same-origin", "none"]);

/**
 * Nothing else on the machine and no web site the user visits may reach the host: every request
 * names the host's own address, comes from its own origin when it names one, and carries the token.
 * Images, frames and navigations name no origin, and the cookie goes to every port of 127.0.0.1,
 * so a browser's fetch-site stands for the origin there.
 */
export class RequestGuard {
  readonly host: string;
  readonly origin: string;
  private readonly cookieName: string;
  private readonly tokenDigest: Buffer;

  constructor(
    private readonly token: string,
    port: number,
  ) {
    this.host = `127.0.0.1:${port}`;
    this.origin = `http://${this.host}`;
    this.cookieName = tokenCookieName(port);
    this.tokenDigest = digest(token);
  }

  check(request: GuardedRequest): GuardVerdict {
    const { host, origin } = request.headers;
    if (host !== this.host) return { allowed: false, reason: `Host ${String(host)} is not ${this.host}` };
    if (origin !== undefined && origin !== this.origin) {
      return { allowed: false, reason: `Origin ${origin} is not ${this.origin}` };
    }
    const site = request.headers["sec-fetch-site"];
    if (site !== undefined && !ownFetchSites.has(String(site))) {
      return { allowed: false, reason: `Sec-Fetch-Site ${String(site)} is not same-origin` };
    }
    if (this.matches(queryToken(request.url))) return { allowed: true, byToken: true };
    if (cookieValues(request.headers.cookie, this.cookieName).some((value) => this.matches(value))) {
      return { allowed: true, byToken: false };
    }
    return { allowed: false, reason: "no launch token" };
  }

  /** Answered to a request the token let in, so the page's later requests need no token. */
  setCookie(): string {
    return `${this.cookieName}=${this.token}; HttpOnly; SameSite=Strict; Path=/`;
  }

  private matches(candidate: string | undefined): boolean {
    // Digests have one length, so the comparison takes the same time whatever was sent.
    return candidate !== undefined && timingSafeEqual(digest(candidate), this.tokenDigest);
  }
}

function digest(value: string): Buffer {
  return createHash("sha256").update(value).digest();
}

function queryToken(target: string | undefined): string | undefined {
  if (target === undefined) return undefined;
  try {
    return new URL(target, "http://target.invalid").searchParams.get("token") ?? undefined;
  } catch {
    return undefined;
  }
}

function cookieValues(header: string | undefined, name: string): string[] {
  if (!header) return [];
  return header
    .split(";")
    .map((pair) => pair.trim())
    .filter((pair) => pair.startsWith(`${name}=`))
    .map((pair) => pair.slice(name.length + 1));
}
