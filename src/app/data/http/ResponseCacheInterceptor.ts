import { platform } from "../../core/platformRegistry.js";
import type { RequestOptions } from "./HttpOptions.js";
import type { Exchange, Interceptor, Next } from "./Interceptor.js";
import { responseCacheKey } from "./responseCacheKey.js";
import { ResponseCacheStore } from "./ResponseCacheStore.js";

/**
 * Serves a request that opts in with `cache: { maxAgeMs }` from its stored answer while that answer is
 * younger than the request's own maximum age; otherwise fetches and stores the fresh answer, if 2xx,
 * without waiting for its file.
 * Keyed by the request as the caller made it, so a redirected request is found under its first URL.
 */
export class ResponseCacheInterceptor implements Interceptor {
  constructor(private readonly store: ResponseCacheStore = new ResponseCacheStore()) {}

  async intercept(options: RequestOptions, next: Next): Promise<Exchange> {
    const key = options.cache ? responseCacheKey(options) : null;
    if (!options.cache || key === null) return next(options);
    const stored = await this.store.get(key);
    if (stored && platform().clock.now() - stored.storedAt < options.cache.maxAgeMs) {
      return { ...stored.exchange, fromCache: true };
    }
    const exchange = await next(options);
    // The caller has its answer already: the file is written behind it (atomically, so never torn).
    if (exchange.status >= 200 && exchange.status < 300) void this.store.put(key, exchange, platform().clock.now());
    return exchange;
  }
}
