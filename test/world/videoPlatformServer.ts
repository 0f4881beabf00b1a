import { gbkBytes } from "./gbkBytes.js";
import { sendText, startWorldServer, type WorldServer } from "./WorldServer.js";

export interface VideoPlatformServer {
  server: WorldServer;
  /** The mobile home page. */
  readonly home: string;
  /** The search engine's root its search link leads under; set once both sites run. */
  searchRoot: string;
}

const html = "text/html; charset=utf-8";

/** A mobile site's page: its title on a bar in the site's colour over the body. */
export function mobilePage(title: string, body: string, accent = "#ff6a00"): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { margin: 0; font-family: sans-serif; color: #222; background: #f5f5f5; }
h1 { margin: 0; padding: 14px 16px; font-size: 18px; color: #fff; background: ${accent}; }
a { display: block; margin: 12px 16px; padding: 14px 16px; border-radius: 8px; background: #fff; color: #222; text-decoration: none; }
p { margin: 12px 16px; color: #666; font-size: 14px; }
form { display: flex; gap: 8px; margin: 12px 16px; }
input { flex: 1; min-width: 0; padding: 10px; border: 1px solid #ddd; border-radius: 8px; font-size: 15px; }
button { padding: 0 16px; border: 0; border-radius: 8px; background: ${accent}; color: #fff; font-size: 15px; }
</style></head>
<body><h1>${title}</h1>${body}</body></html>`;
}

/**
 * The outside video platform's mobile site: a home page that refuses to be framed, with two link
 * steps to a detail page, a link that opens a new window, one under the search engine's root, one
 * that redirects, one its own script cancels, and a search form.
 */
export async function startVideoPlatformServer(): Promise<VideoPlatformServer> {
  const site = { searchRoot: "" };
  const server = await startWorldServer({
    routes: {
      "/": ({ res }) => {
        res.writeHead(200, {
          "content-type": html,
          "x-frame-options": "DENY",
          "content-security-policy": "frame-ancestors 'none'",
          "set-cookie": "platform_visit=1; Path=/",
        });
        res.end(
          mobilePage(
            "视频平台",
            `<a id="channel" href="/channel/tv">电视剧频道</a>
<a id="films" href="channel/film" target="_blank">电影频道</a>
<a id="search" href="${site.searchRoot}/s?wd=%E7%83%AD%E6%92%AD">搜索：热播</a>
<a id="moved" href="/moved">旧版频道</a>
<a id="soon" href="/channel/soon" onclick="event.preventDefault()">即将上线</a>
<form id="find" action="/find"><input name="q" value="山河"><button>站内搜索</button></form>
<p>热播推荐每日更新</p>`,
          ),
        );
      },
      "/channel/tv": ({ res }) =>
        sendText(res, mobilePage("电视剧频道", `<a id="detail" href="/detail/tv-1">山河远阔 第1集</a>`), 200, html),
      "/find": ({ res, url }) =>
        sendText(
          res,
          mobilePage("站内搜索", `<p>${url.searchParams.get("q") === "山河" ? "山河远阔" : "无结果"}</p>`),
          200,
          html,
        ),
      "/channel/film": ({ res }) => sendText(res, mobilePage("电影频道", "<p>本周新片</p>"), 200, html),
      "/detail/tv-1": ({ res }) => sendText(res, mobilePage("山河远阔", "<p>第1集 正在播放</p>"), 200, html),
      "/moved": ({ res }) => {
        res.writeHead(302, { location: "/channel/tv" });
        res.end();
      },
      "/gbk": ({ res }) => {
        res.writeHead(200, { "content-type": "text/html" });
        res.end(gbkBytes(`<!DOCTYPE html><meta charset="gbk"><title>频道</title><p>电视剧</p>`));
      },
      "/poster.png": ({ res }) => sendText(res, "PNG", 200, "image/png"),
      "/huge": ({ res }) => sendText(res, `<!doctype html>${"x".repeat(5 * 1024 * 1024 + 1)}`, 200, html),
    },
  });
  return Object.assign(site, { server, home: `${server.origin}/` });
}
