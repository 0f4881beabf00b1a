import { startWorldServer, type WorldServer } from "./WorldServer.js";

export interface LiveSiteServer {
  /** On a loopback address of its own, so the app's live domains can name it by host and port. */
  server: WorldServer;
  /** What the app's live domains hold for this site: its host and port. */
  readonly domain: string;
  /** A channel's page: a playing video that goes full screen on a click and leaves it by script. */
  channelUrl(name: string): string;
  /** The broadcaster's live-channel index, which a refresh of its channels opens. */
  readonly indexUrl: string;
  /** The picture the channel pages play, in a loop. */
  video: string;
  /** The root whose pages the app refuses to open; a channel page links under it. */
  searchRoot: string;
}

const escape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const style = `body{margin:0;font-family:sans-serif;background:#0b1020;color:#e8ecf8}
#stage{position:relative;background:#000;aspect-ratio:16/9}
#stage video{width:100%;height:100%;object-fit:contain;display:block}
#stage:fullscreen{aspect-ratio:auto}
.bar{display:flex;gap:8px;padding:12px;flex-wrap:wrap}
button,a.chip{border:0;border-radius:18px;padding:8px 14px;font-size:14px;background:#2b55d8;color:#fff;text-decoration:none}
a.chip.plain{background:#283150}
h1{font-size:18px;margin:14px 12px 4px}p{margin:0 12px;font-size:13px;color:#9aa4c4}
ul{list-style:none;margin:0;padding:8px 12px;display:grid;grid-template-columns:1fr 1fr;gap:10px}
li a{display:block;padding:14px;border-radius:10px;background:#1b2340;color:#fff;text-decoration:none;text-align:center}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title><style>${style}</style><body>${body}</body></html>`;
}

/**
 * A live-TV web site: each channel page plays its picture, its "全屏" button puts the player in full
 * screen and the "退出全屏" button inside leaves it by script; a link leads under the search root and
 * another to the next channel. "/live/" is the broadcaster's channel index.
 */
export async function startLiveSiteServer(): Promise<LiveSiteServer> {
  const site = { video: "", searchRoot: "" };
  const server = await startWorldServer({
    host: "127.0.0.41",
    routes: {
      "/live/": ({ res }) => {
        const channels = ["CCTV-1", "CCTV-2", "CCTV-5", "CCTV-13"]
          .map((name) => `<li><a href="/channel/${encodeURIComponent(name)}">${escape(name)}</a></li>`)
          .join("");
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
        res.end(page("央视频道", `<h1>央视频道</h1><p>点击频道观看直播</p><ul>${channels}</ul>`));
      },
    },
    fallback: ({ res, url }) => {
      const name = /^\/channel\/([^/]+)$/.exec(url.pathname)?.[1];
      if (!name) {
        res.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
        return void res.end("not found");
      }
      const title = decodeURIComponent(name);
      const body = `<div id="stage"><video id="picture" src="${escape(site.video)}" autoplay muted loop playsinline></video>
<button id="leave-full" style="position:absolute;right:12px;top:12px;display:none">退出全屏</button></div>
<h1>${escape(title)} 直播中</h1><p>高清直播信号</p>
<div class="bar"><button id="go-full">全屏</button>
<a class="chip plain" id="next" href="/channel/${encodeURIComponent(`${title}+`)}">下一个频道</a>
<a class="chip plain" id="search" href="${escape(site.searchRoot)}/s?wd=${encodeURIComponent(title)}">搜索节目</a></div>
<script>
var stage = document.getElementById("stage");
var leave = document.getElementById("leave-full");
document.getElementById("go-full").addEventListener("click", function () { stage.requestFullscreen(); });
leave.addEventListener("click", function () { document.exitFullscreen(); });
document.addEventListener("fullscreenchange", function () { leave.style.display = document.fullscreenElement ? "block" : "none"; });
</script>`;
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end(page(title, body));
    },
  });
  const domain = new URL(server.origin).host;
  return {
    server,
    domain,
    channelUrl: (name) => `${server.origin}/channel/${encodeURIComponent(name)}`,
    indexUrl: `${server.origin}/live/`,
    get video() {
      return site.video;
    },
    set video(url: string) {
      site.video = url;
    },
    get searchRoot() {
      return site.searchRoot;
    },
    set searchRoot(root: string) {
      site.searchRoot = root;
    },
  };
}
