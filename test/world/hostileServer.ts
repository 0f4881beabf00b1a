import { sendText, startWorldServer, type WorldServer } from "./WorldServer.js";

/** The paths of the host a hostile page probes. */
export const probedPaths = ["/", "/relay/media?url=x", "/relay/image?url=x", "/webview/page?url=x", "/bridge"];

/**
 * What a page another local program serves could do to the app: its /probe?app=<origin> page
 * asks each of the host's paths as an image, a no-cors fetch, a frame and a pop-up's navigation,
 * and sets `window.probed` once all but the pop-ups have answered. Its /named.m3u8?to=A&to=B is a playlist of the
 * segments A and B, wherever they are, and /redirect?to=A moves to A.
 */
export async function startHostileServer(host = "127.0.0.1"): Promise<{ server: WorldServer }> {
  const server = await startWorldServer({
    host,
    routes: {
      "/probe": ({ url, res }) => sendText(res, probePage(url.searchParams.get("app") ?? ""), 200, "text/html"),
      "/named.m3u8": ({ url, res }) =>
        sendText(res, namedPlaylist(url.searchParams.getAll("to")), 200, "application/vnd.apple.mpegurl"),
      "/redirect": ({ url, res }) => {
        res.writeHead(302, { location: url.searchParams.get("to") ?? "/" });
        res.end();
      },
    },
  });
  return { server };
}

function namedPlaylist(addresses: string[]): string {
  return [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    "#EXT-X-TARGETDURATION:2",
    ...addresses.flatMap((address) => ["#EXTINF:2.000000,", address]),
    "#EXT-X-ENDLIST",
    "",
  ].join("\n");
}

function probePage(app: string): string {
  const script = `
    const app = ${JSON.stringify(app)};
    const paths = ${JSON.stringify(probedPaths)};
    const tried = paths.flatMap((path) => [
      new Promise((done) => Object.assign(new Image(), { onload: done, onerror: done, src: app + path })),
      fetch(app + path, { mode: "no-cors", credentials: "include" }).catch(() => undefined),
      new Promise((done) => document.body.append(Object.assign(document.createElement("iframe"), { onload: done, src: app + path }))),
      Promise.resolve(window.open(app + path)),
    ]);
    Promise.all(tried).then(() => { window.probed = true; });`;
  return `<!doctype html><meta charset="utf-8"><body><script>${script}</script>`;
}
