import type { PageBridge } from "../bridge/bridgeTypes.js";
import type { DownloadProgress, HttpTransport, TransportResponse, WireResponse } from "../ports/http.js";

// A byte-order mark stays in the text, as the answer sent it: a reader judging how a body begins sees it.
const utf8 = new TextDecoder("utf-8", { ignoreBOM: true });

export function bridgedHttp(bridge: PageBridge): HttpTransport {
  return {
    request: async (request, options = {}) => fromWire(await bridge.call("http.request", request, options)),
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

function fromWire(answer: WireResponse): TransportResponse {
  const { body } = answer;
  return { ...answer, body: body.kind === "utf8" ? { kind: "text", text: utf8.decode(body.bytes) } : body };
}
