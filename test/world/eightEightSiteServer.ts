import type { ServerResponse } from "node:http";
import { type HlFilm, hlSiteFilms, renderHlDetailPage } from "./hlSiteServer.js";
import { answeredCover } from "./posterPicture.js";
import { escapeHtml as esc, streamPage } from "./sitePages.js";
import { startTlsTwinServer, type TlsTwinServer } from "./TlsTwinServer.js";
import { sendText } from "./WorldServer.js";

export interface EightEightSiteServer {
  /** Answers plain HTTP and, by the first byte, TLS with a certificate nobody trusts. */
  server: TlsTwinServer;
  /** The domain the line's rule keys on: the site's own loopback address. */
  domain: string;
  detailUrl(id: number): string;
  /** The root answers 500 and sets no cookie until called again with false; failing, it forgets the cookies it gave. */
  setRootFails(fails: boolean): void;
  /** The cookie text the root gives now. */
  readonly cookie: string;
  /** Films the search lists for a keyword in their title, ahead of the fixed result page; none by default. */
  films: HlFilm[];
  /** What every play page ("/vodplay/…") asks for by script once loaded; unset, the site serves none. */
  playStream: string | undefined;
}

function page(title: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${title}</title></head><body>${body}</body></html>`;
}

/**
 * A result page with the cases the search must tell apart: a site list after a decoy, links that
 * lead nowhere, a repeated URL, covers in several attributes, cast lines with blanks in their labels.
 */
const searchPage = page(
  "搜索 - 88影视",
  `<ul class="vodlist hot"><li><a href="/voddetail/50.html" title="天下热播">天下热播</a></li></ul>
<ul class="stui-vodlist__media col-pd clearfix">
<li><div class="thumb"><a class="v-thumb stui-vodlist__thumb" href="/voddetail/1.html" title=" '天下无贼' " data-original="/upload/1.jpg"></a></div>
  <div class="detail"><h3 class="title"><a href="/voddetail/1.html">天下无贼</a></h3>
  <p><span class="text-muted">导 演：</span>冯小刚</p><p>主演：刘德华</p><p>主演：刘德华,
  刘若英</p></div></li>
<li><a href="javascript:void(0)" title="天下第一">天下第一</a></li>
<li><a href="#top" title="天下">回到顶部</a></li>
<li><a href="/other/3" title="天下">天下</a></li>
<li><a href="/voddetail/2.html"><img src=""></a></li>
<li><a href="/voddetail/2.html" style="background-image:url('/img/a.jpg')"></a><h4>天下 无双</h4></li>
<li><a href="/voddetail/2.html" title="天下无双第二">重复</a></li>
<li><a href="/movie/12.html" title="无关片名"><img data-src="//img.example/12.jpg" src=""></a><p>主演：天下</p></li>
<li><a href="/voddetail/9.html" title="别的片"><img alt="别的片" data-original="https://img.example/9.jpg"></a></li>
</ul>`,
);

// "中文页面" in GBK, the title of the one hit of a page served in that charset.
const gbkTitle = Buffer.from("d6d0cec4d2b3c3e6", "hex");
const gbkSearchPage = Buffer.concat([
  Buffer.from(
    '<html><head><meta charset="gbk"></head><body><ul class="stui-vodlist__media"><li><a href="/voddetail/7.html" title="',
  ),
  gbkTitle,
  Buffer.from('">7</a></li></ul></body></html>'),
]);

/** An "introTxt" page with "dl.tab2" play lists: tabs found by their id, else by their position. */
const introPage = page(
  "天下无贼 - 88影视",
  `<div class="introTxt"><h1> 天下无贼 </h1><ul>
<li>类型：剧情</li><li> 地区：大陆 / 2004年 / 国语 </li><li>类型：犯罪</li></ul></div>
<div id="movie_info_intro_s">剧情简介： 傻根回家。 </div>
<dl class="tab2">
<dt class="tabt3"><span>量子资源</span><span id="p3">腾讯视频</span><span> </span><span id=" p2 ">优酷</span><span id="p9">芒果</span></dt>
<dd class="p1 list"><a href="https://cdn.example/1.m3u8"> HD </a></dd>
<dd class="p2 list"><a>无链接</a></dd>
<dd class="p3 list"><a href="/play/1-1.html" title="第01集">01</a><a href="play/1-2.html"> 第02集 </a><a href=" ">空</a></dd>
</dl>`,
);

/** A page whose title is only in the document's title, its year only in the "hl" data block. */
const titleOnlyPage = `<!DOCTYPE html><html><head><title>星际穿越 - 88影视</title><meta name="description" content=" 穿越虫洞。 "></head><body>
<div class="introTxt"><ul><li>地区：美国</li></ul></div>
<div class="hl-vod-data"><ul><li><em>年份：</em>2014</li><li><em>地区：</em>英国</li></ul></div>
<ul class="hl-plays-list"><li><a href="/play/3-1.html">正片</a></li></ul><ul class="hl-plays-list"></ul>
</body></html>`;

/** The result page of `films`, in the site's media-list layout. */
function filmsPage(films: HlFilm[]): string {
  const items = films.map(
    (film) =>
      `<li><div class="thumb"><a class="v-thumb stui-vodlist__thumb" href="/voddetail/${film.id}.html" title="${esc(film.linkTitle)}" data-original="${esc(film.cover ?? "")}"></a></div>` +
      `<div class="detail"><h3 class="title"><a href="/voddetail/${film.id}.html">${esc(film.linkTitle)}</a></h3></div></li>`,
  );
  return page("搜索 - 88影视", `<ul class="stui-vodlist__media col-pd clearfix">${items.join("")}</ul>`);
}

/** The site of the line 88专线 on 127.0.0.88, its root setting the cookie its film page needs. */
export async function startEightEightSiteServer(): Promise<EightEightSiteServer> {
  const domain = "127.0.0.88";
  const hlFilms = hlSiteFilms();
  const films: HlFilm[] = [];
  const state = { playStream: undefined as string | undefined };
  let rootFails = false;
  // The page that needs the root's cookie answers 403 without this one.
  let guard = 1;
  const sendHtml = (res: ServerResponse, html: string, status = 200) =>
    sendText(res, html, status, "text/html; charset=utf-8");

  const server = await startTlsTwinServer({
    host: domain,
    routes: {
      "/": ({ res }) => {
        if (rootFails) return sendHtml(res, page("500", "<h1>500</h1>"), 500);
        // Among them values no cookie can be made of, which the line skips.
        res.setHeader("set-cookie", [`guard=${guard}; path=/; HttpOnly`, "=orphan", "flag; Secure", "visit=1; path=/"]);
        sendHtml(res, page("88影视", "<h1>首页</h1>"));
      },
      "/search/search.php": ({ res, url }) => {
        const keyword = /wd-(.*)$/.exec(url.searchParams.get("q") ?? "")?.[1] ?? "";
        const hits = keyword === "" ? [] : films.filter((film) => film.linkTitle.includes(keyword));
        if (hits.length > 0) return sendHtml(res, filmsPage(hits));
        if (!(url.searchParams.get("q") ?? "").includes("中文")) return sendHtml(res, searchPage);
        res.writeHead(200, { "content-type": "text/html; charset=gbk" });
        res.end(gbkSearchPage);
      },
      "/voddetail/1.html": ({ req, res }) => {
        if (!(req.headers.cookie ?? "").split("; ").includes(`guard=${guard}`)) {
          return sendHtml(res, page("403 Forbidden", "<h1>403</h1>"), 403);
        }
        sendHtml(res, introPage);
      },
      "/voddetail/3.html": ({ res }) => sendHtml(res, titleOnlyPage),
      // Never answers: the client gives up by its own time-out.
      "/voddetail/99.html": ({ req }) => new Promise((resolve) => req.socket.once("close", resolve)),
    },
    fallback: (context) => {
      const { res, url } = context;
      const id = /^\/voddetail\/(\d+)\.html$/.exec(url.pathname)?.[1];
      const film = [...films, ...hlFilms].find((candidate) => String(candidate.id) === id);
      if (film) return sendHtml(res, renderHlDetailPage(film));
      if (state.playStream !== undefined && url.pathname.startsWith("/vodplay/")) {
        return sendHtml(res, streamPage(state.playStream));
      }
      if (answeredCover(context)) return;
      sendText(res, "not found", 404);
    },
  });
  return {
    server,
    domain,
    detailUrl: (id) => `${server.origin}/voddetail/${id}.html`,
    setRootFails(fails) {
      if (fails && !rootFails) guard += 1;
      rootFails = fails;
    },
    get cookie() {
      return `guard=${guard}; visit=1`;
    },
    films,
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
