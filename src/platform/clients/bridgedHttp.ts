import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { DownloadProgress, HttpTransport } from "../ports/http.js";

export function bridgedHttp(bridge: PageBridge): HttpTransport {
  return {
    request: (request, options = {}) => bridge.call("http.request", request, options),
    download: (request, onProgress, options = {}) =>
      bridge.call("http.download", request, {
        ...options,
        onEvent: (name, payload) => {
          if (name === "http.progress" && onProgress) {
            const progress = payload as DownloadProgress;
            onProgress(progress.received, progress.total);
          }
        },
      }),
  };
}
