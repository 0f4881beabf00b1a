import { PlatformError } from "../../../platform/PlatformError.js";
import type { DownloadResult, ResponseHeaders } from "../../../platform/ports/http.js";
import { randomHex } from "../../../platform/random.js";
import { platform } from "../../core/platformRegistry.js";
import { decodeExchange } from "./decodeExchange.js";
import { type Followed, followRedirects, type Hop } from "./followRedirects.js";
import { HttpError } from "./HttpError.js";
import {
  type BaseOptions,
  defaultBaseOptions,
  type Options,
  resolveRequestOptions,
  withBaseOverrides,
} from "./HttpOptions.js";
import { HttpResponse, type RedirectHop } from "./HttpResponse.js";
import { chainInterceptors, type Exchange, type Interceptor } from "./Interceptor.js";
import { sendWithRedirects } from "./sendWithRedirects.js";

export type DownloadOptions = Pick<
  Options,
  | "headers"
  | "queryParameters"
  | "signal"
  | "connectTimeoutMs"
  | "receiveTimeoutMs"
  | "totalTimeoutMs"
  | "validateStatus"
  | "followRedirects"
  | "maxRedirects"
> & {
  /** `total` is -1 when the answer names no length. */
  onProgress?: (received: number, total: number) => void;
  /** Judges the complete part file before it replaces the target; a failure keeps the target as it was. */
  verify?: (part: string) => Promise<void>;
};

export interface DownloadResponse {
  status: number;
  headers: ResponseHeaders;
  /** Bytes written to the file. */
  received: number;
  realUri: string;
  redirects: RedirectHop[];
}

/** The app's HTTP client over the platform's raw transport: options, redirects, interceptors, decoding. */
export class HttpClient {
  options: BaseOptions;
  interceptors: Interceptor[] = [];

  constructor(baseOptions: Partial<BaseOptions> = {}) {
    this.options = withBaseOverrides(defaultBaseOptions(), baseOptions);
  }

  /**
   * Everything the request reads from the client and from `options` is copied before the first
   * `await`, so a caller that changes `this.options` and calls in one step gets exactly its own.
   */
  async request<T = unknown>(url: string, options?: Options): Promise<HttpResponse<T>> {
    const request = resolveRequestOptions(this.options, url, options);
    const send = chainInterceptors([...this.interceptors], sendWithRedirects);
    let exchange: Exchange;
    try {
      exchange = await send(request);
    } catch (cause) {
      throw HttpError.from(cause, request);
    }
    return decodeExchange<T>(exchange, request);
  }

  get<T = unknown>(url: string, options?: Options): Promise<HttpResponse<T>> {
    return this.request<T>(url, { ...options, method: "GET" });
  }

  post<T = unknown>(url: string, options?: Options): Promise<HttpResponse<T>> {
    return this.request<T>(url, { ...options, method: "POST" });
  }

  /**
   * Streams the answer to `file` (an absolute path in the app folders), following redirects like a
   * request; interceptors are not asked. Every hop lands in a part file beside the target, which
   * replaces the target only once the final status is accepted: a refused status or a failure keeps
   * an older file as it was.
   */
  async download(url: string, file: string, options: DownloadOptions = {}): Promise<DownloadResponse> {
    const { onProgress, verify, ...rest } = options;
    const request = resolveRequestOptions(this.options, url, rest);
    const part = `${file}.${randomHex(6)}.download`;
    const first: Hop = { method: "GET", url: request.url, headers: request.headers, body: undefined };
    const fetchTo = async (hop: Hop) => {
      const result = await platform().http.download(
        {
          url: hop.url,
          file: part,
          headers: Object.entries(hop.headers),
          connectTimeoutMs: request.connectTimeoutMs,
          receiveTimeoutMs: request.receiveTimeoutMs,
          totalTimeoutMs: request.totalTimeoutMs,
        },
        onProgress,
        { signal: request.signal },
      );
      return { ...result, realUri: hop.url };
    };
    let done: Followed<DownloadResult & { realUri: string }>;
    try {
      done = await followRedirects(first, request, fetchTo);
    } catch (cause) {
      await removePart(part);
      throw HttpError.from(cause, request);
    }
    const { answer, redirects } = done;
    if (!request.validateStatus(answer.status)) {
      await removePart(part);
      const response = new HttpResponse<null>({
        data: null,
        status: answer.status,
        statusText: "",
        headers: answer.headers,
        realUri: answer.realUri,
        redirects,
        request,
        fromCache: false,
      });
      throw new HttpError("badResponse", `download ${request.url}: status ${answer.status}`, request, response);
    }
    try {
      await verify?.(part);
      await platform().files.rename(part, file);
    } catch (cause) {
      await removePart(part);
      throw HttpError.from(cause, request);
    }
    return {
      status: answer.status,
      headers: answer.headers,
      received: answer.received,
      realUri: answer.realUri,
      redirects,
    };
  }
}

/** A part that was never written is as good as removed. */
async function removePart(part: string): Promise<void> {
  await platform()
    .files.delete(part)
    .catch((error: unknown) => {
      if (!(error instanceof PlatformError && error.code === "notFound")) {
        console.warn(`download: cannot remove ${part}: ${String(error)}`);
      }
    });
}
