import { HttpClient } from "../http/HttpClient.js";
import type { BaseOptions } from "../http/HttpOptions.js";
import { ResponseCacheInterceptor } from "../http/ResponseCacheInterceptor.js";

/** How long a collection API answer is served from the cache. */
export const oneHourCache = { maxAgeMs: 60 * 60 * 1000 };

/**
 * A shared client of the collection APIs: 6 s to connect, 3 s of silence at most, only a 2xx
 * counts, and a response cache for the requests that ask it; `options` adds what sets one client apart.
 */
export function collectionApiClient(options: Partial<BaseOptions>): HttpClient {
  const client = new HttpClient({
    connectTimeoutMs: 6000,
    receiveTimeoutMs: 3000,
    validateStatus: (status) => status >= 200 && status < 300,
    ...options,
  });
  client.interceptors.push(new ResponseCacheInterceptor());
  return client;
}
