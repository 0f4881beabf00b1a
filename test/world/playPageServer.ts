import { sendText, startWorldServer, type WorldServer } from "./WorldServer.js";

/** How a play page asks for its stream. */
type PlayPageMode = "script" | "xhr" | "fetch" | "iframe" | "popup" | "nestedPopup" | "wrapped" | "none";

export interface PlayPageServer {
  server: WorldServer;
  /**
   * A play page that asks for its stream after `delayMs` (300 by default) in the given way, a
   * pop-up's own request as long after it opened; the page itself is answered after `answerAfterMs`.
   */
  page(mode: PlayPageMode, delayMs?: number, answerAfterMs?: number): string;
  /** A 302 to the fetch page. */
  redirect(): string;
  /** The stream every page asks for. */
  readonly streamUrl: string;
  /** The parse page that carries the stream in its "url" parameter. */
  readonly wrappedUrl: string;
  /** A live channel's play page that gives away `stream` the way `kind` says (see `LivePageKind`). */
  livePage(kind: LivePageKind, stream: string, delayMs?: number): string;
  /** How often each live play page was loaded, by its address. */
  readonly liveLoads: Map<string, number>;
}

/**
 * How a live play page gives its stream away: requested after a delay, requested only once the page
 * was loaded again, never, only as the source of a video that loads nothing, or only in its text.
 */
type LivePageKind = "delayed" | "reload" | "silent" | "dom" | "html";

function livePageBody(kind: LivePageKind, stream: string, delayMs: number, loads: number): string {
  const literal = JSON.stringify(stream);
  const ask = `setTimeout(() => { fetch(${literal}).catch(() => {}); }, ${delayMs});`;
  const player = {
    delayed: `<script>${ask}</script>`,
    reload: loads > 1 ? `<script>${ask}</script>` : "",
    silent: "",
    dom: `<video preload="none" width="320" height="180"><source src="${stream.replace(/&/g, "&amp;").replace(/"/g, "&quot;")}"></video>`,
    html: `<script>var config = ${JSON.stringify({ note: `the stream is ${stream}` }).replace(/</g, "\\u003c")};</script>`,
  }[kind];
  return `<!doctype html><meta charset="utf-8"><title>直播</title><body>${player}</body>`;
}

const html = "text/html; charset=utf-8";
const playlist = "#EXTM3U\n#EXT-X-TARGETDURATION:1\n#EXT-X-ENDLIST\n";

function requestScript(mode: PlayPageMode, target: string, delayMs: number): string {
  switch (mode) {
    case "script":
      return `const s = document.createElement("script"); s.src = ${JSON.stringify(target)}; document.body.append(s);`;
    case "xhr":
      return `const x = new XMLHttpRequest(); x.open("GET", ${JSON.stringify(target)}); x.send();`;
    case "fetch":
    case "wrapped":
      return `fetch(${JSON.stringify(target)}).catch(() => {});`;
    case "iframe":
      return `const f = document.createElement("iframe"); f.src = "/frame"; document.body.append(f);`;
    case "popup":
      return `window.open("/frame?delay=${delayMs}");`;
    case "nestedPopup":
      return `window.open("/frame?delay=${delayMs}&open=1");`;
    case "none":
      return "";
  }
}

/** The outside film sites' play pages, whose players ask for their stream by script some time after loading. */
export async function startPlayPageServer(): Promise<PlayPageServer> {
  const liveLoads = new Map<string, number>();
  // A live page's address names only its number, so its stream shows nowhere but where its kind puts it.
  const livePages: { kind: LivePageKind; stream: string; delayMs: number }[] = [];
  const server = await startWorldServer({
    fallback: ({ res, url }) => {
      const number = /^\/live\/(\d+)$/.exec(url.pathname)?.[1];
      const entry = number === undefined ? undefined : livePages[Number(number)];
      if (!entry) return sendText(res, "not found", 404);
      const loads = (liveLoads.get(url.href) ?? 0) + 1;
      liveLoads.set(url.href, loads);
      res.writeHead(200, { "content-type": html, "cache-control": "no-store" });
      res.end(livePageBody(entry.kind, entry.stream, entry.delayMs, loads));
    },
    routes: {
      "/play": ({ res, url, origin }) => {
        const mode = (url.searchParams.get("mode") ?? "none") as PlayPageMode;
        const delayMs = Number(url.searchParams.get("delay") ?? 300);
        const stream = `${origin}/stream/index.m3u8`;
        const target = mode === "wrapped" ? `${origin}/jx?url=${encodeURIComponent(stream)}&t=m3u8` : stream;
        const body = `<!doctype html><title>play</title><body><script src="/player.js"></script><script>setTimeout(() => { ${requestScript(mode, target, delayMs)} }, ${delayMs});</script></body>`;
        const answer = () => sendText(res, body, 200, html);
        const answerAfterMs = Number(url.searchParams.get("answerAfter") ?? 0);
        if (answerAfterMs > 0) setTimeout(answer, answerAfterMs);
        else answer();
      },
      // A frame or pop-up that asks for the stream, or with "open" opens a pop-up of its own that does.
      "/frame": ({ res, url, origin }) => {
        const delayMs = Number(url.searchParams.get("delay") ?? 0);
        const action = url.searchParams.has("open")
          ? `window.open("/frame?delay=${delayMs}")`
          : `fetch("${origin}/stream/index.m3u8").catch(() => {})`;
        sendText(res, `<!doctype html><script>setTimeout(() => { ${action}; }, ${delayMs});</script>`, 200, html);
      },
      "/player.js": ({ res }) => sendText(res, "window.player = true;", 200, "text/javascript"),
      "/redirect": ({ res }) => {
        res.writeHead(302, { location: "/play?mode=fetch" });
        res.end();
      },
      "/stream/index.m3u8": ({ res }) => sendText(res, playlist, 200, "application/vnd.apple.mpegurl"),
      "/jx": ({ res }) => sendText(res, playlist, 200, "application/vnd.apple.mpegurl"),
    },
  });
  return {
    server,
    page: (mode, delayMs = 300, answerAfterMs = 0) =>
      `${server.origin}/play?mode=${mode}&delay=${delayMs}${answerAfterMs > 0 ? `&answerAfter=${answerAfterMs}` : ""}`,
    redirect: () => `${server.origin}/redirect`,
    streamUrl: `${server.origin}/stream/index.m3u8`,
    wrappedUrl: `${server.origin}/jx`,
    livePage: (kind, stream, delayMs = 0) => {
      livePages.push({ kind, stream, delayMs });
      return `${server.origin}/live/${livePages.length - 1}`;
    },
    liveLoads,
  };
}
