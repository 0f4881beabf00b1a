import type { ServerResponse } from "node:http";
import { gbkBytes } from "./gbkBytes.js";
import { answeredCover } from "./posterPicture.js";
import { streamPage } from "./sitePages.js";
import { startTlsTwinServer, type TlsTwinServer } from "./TlsTwinServer.js";
import { sendText, type WorldContext } from "./WorldServer.js";

/** The credit sentence the world's stui pages append to a description; the world's `creditMarker`. */
export const mayiCreditMarker = "蚂蚁影视网站免费提供";

/** How a main-site page lays out its play sources: buttons with lists, fed tabs and panels, or bare play links. */
type MainLayout = "buttons" | "fed" | "links";

interface MayiFilm {
  id: number;
  title: string;
  layout: MainLayout;
  /** A cover of its own: the film is listed in the full layout with it wherever it falls. */
  cover?: string;
  /** Its director, cast and story; the site's first film's by default. */
  credits?: MayiCredits;
}

interface MayiCredits {
  director: string;
  actors: string;
  story: string;
}

const firstFilmCredits: MayiCredits = { director: "冯小刚", actors: "刘德华", story: "一对贼搭档。" };

type MayiPageKind = "search" | "fallback" | "detail";
/**
 * "error403" answers that status, "reset" drops the connection, "otherTemplate" serves a page without
 * the list, "truncated" ends the page short of its Content-Length, "garbageCookies" sets cookies that hold no pair.
 */
type MayiFailure = "error403" | "reset" | "otherTemplate" | "truncated" | "garbageCookies";

export interface MayiSiteServer {
  /** Plain HTTP and, by the first byte, TLS with a certificate nobody trusts. */
  server: TlsTwinServer;
  /** The site's own loopback address, which the main-site rule keys on. */
  domain: string;
  films: MayiFilm[];
  /** The search address whose URLs take the keyword as a path. */
  searchPath: string;
  /** A main-site detail page, in the film's layout. */
  mainDetailUrl(id: number): string;
  /** The same film as the stui template gives it. */
  stuiDetailUrl(id: number): string;
  /** The next `times` pages of that kind (every one by default) fail this way. */
  setFailure(kind: MayiPageKind, failure: MayiFailure | undefined, times?: number): void;
  /** Pages go out in this charset, named in their Content-Type. */
  charset: "utf-8" | "gbk";
  /** What every play page ("/vodplay/…") asks for by script once loaded; unset, the site serves none. */
  playStream: string | undefined;
}

const escapeHtml = (text: string): string =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function page(body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>蚂蚁</title></head><body>${body}</body></html>`;
}

/** Three films, one per layout, then plain ones ("蚂蚁档案N号") for paging and benches. */
function mayiFilms(): MayiFilm[] {
  const plain = Array.from({ length: 8 }, (_, n): MayiFilm => ({
    id: 11 + n,
    title: `蚂蚁档案${n + 1}号`,
    layout: "buttons",
  }));
  return [
    { id: 1, title: "天下无贼", layout: "buttons" },
    { id: 2, title: "天龙八部", layout: "fed" },
    { id: 3, title: "天空之城", layout: "links" },
    ...plain,
  ];
}

/**
 * The items a result page must read: a full one, one without a title link that leads by its last
 * button, one whose cover is a protocol-relative img.
 */
function renderSearch(films: MayiFilm[]): string {
  const items = films.map((film, n) => {
    const detail = `/detail/${film.id}.html`;
    if (film.cover === undefined && n % 3 === 1) {
      return `<li><img src="//img.mayi.example/${film.id}.jpg"><a class="btn" href="/play/${film.id}.html">立即播放</a><a class="btn" href="${detail}">详情</a></li>`;
    }
    if (film.cover === undefined && n % 3 === 2) {
      return `<li><img data-original="upload/${film.id}.jpg" src="/blank.gif"><h4 class="title"><a href=" ${detail} ">${escapeHtml(film.title)}</a></h4></li>`;
    }
    const credits = film.credits ?? firstFilmCredits;
    return `<li class="clearfix"><div class="thumb"><a class="v-thumb stui-vodlist__thumb lazyload" href="${detail}" data-original="${escapeHtml(film.cover ?? `/upload/${film.id}.jpg`)}"></a></div>
<div class="detail"><h3 class="title"><a href="${detail}"> ${escapeHtml(film.title)} </a></h3><p> 导演：${escapeHtml(credits.director)} </p><p>主演：${escapeHtml(credits.actors)}</p></div></li>`;
  });
  return page(
    `<div class="stui-pannel"><ul class="stui-vodlist__media col-pd clearfix">${items.join("\n")}</ul></div>`,
  );
}

const play = (id: number, source: number, episode: number) => `/vodplay/${id}-${source}-${episode}.html`;

function mainDetail(film: MayiFilm): string {
  const credits = film.credits ?? firstFilmCredits;
  const info = `<div class="fed-deta-content"><h1> ${escapeHtml(film.title)} </h1><p><a href="/t/1">剧情</a><a href="/a/1">大陆</a><a href="/y/1">2004</a></p></div>
<div class="info-parameter"><ul><li><em>类型：</em><a> 剧情 </a><a></a><a>犯罪</a></li><li><em>地区：</em> 香港 </li><li><em>地区：</em> 大陆 </li><li><em>导演：</em>${escapeHtml(credits.director)}</li></ul></div>
<div class="fed-part-esan"> ${escapeHtml(credits.story)} </div>`;
  // Buttons without their lists come first on every page, so the fed and link pages fall through them.
  const buttons = `<div class="play_source"><a class="btn title" data-mid="1"> 腾讯 视频 </a><a class="btn title" data-mid="9">无列表</a><a class="btn title" data-mid="2"> </a><a class="btn title" data-mid="">无编号</a></div>`;
  const lists =
    film.layout !== "buttons"
      ? ""
      : `<div class="play_source_list"><ul class="play_source_list_item" data-mid="1"><li><a href="${play(film.id, 1, 1)}">第01集</a></li><li><a href="">空</a></li><li><a href="${play(film.id, 1, 2)}"> </a></li></ul>
<ul class="play_source_list_item" data-mid="2"><li><a href="/old">旧</a></li></ul><ul class="play_source_list_item" data-mid=" 2 "><li><a href="${play(film.id, 2, 1)}">正片</a></li></ul></div>`;
  const fed =
    film.layout !== "fed"
      ? ""
      : `<div class="fed-drop-boxs fed-drop-tops fed-matp-v"><ul class="fed-part-rows"><li><a> 量子 资源 </a></li><li>空片源</li><li></li></ul></div>
<div class="fed-drop-boxs fed-drop-btms fed-matp-v"><div><ul><li>旧</li></ul><ul><li><a href="${play(film.id, 1, 1)}">第01集</a></li><li>无链接</li></ul></div><div><p>没有列表</p></div><div><ul><li><a href="https://cdn.mayi.example/p/1.html">高清</a></li></ul></div></div>`;
  const links =
    film.layout !== "links"
      ? ""
      : `<a href="${play(film.id, 1, 1)}">第01集</a><a href="${play(film.id, 1, 1)}">第01集</a><a href="${play(film.id, 1, 2)}"></a><a href="/about.html">关于</a>`;
  return page(`${info}${buttons}${lists}${fed}${links}`);
}

/** Tabs by "#" target: one found, one whose target is missing, a lone "#", and one without a link. */
function stuiDetail(film: MayiFilm): string {
  const episodes = (source: number) =>
    `<li><a href="${play(film.id, source, 1)}"> 第01集 </a></li><li><a href=""> 空 </a></li>`;
  return page(`<div class="stui-content__detail"><h1> ${escapeHtml(film.title)} </h1><p class="data"><a>剧情</a><a>大陆</a><a>2004</a><a>国语</a></p></div>
<div class="stui-content__desc"> 一对贼搭档。${mayiCreditMarker}，谢谢观看 </div>
<ul class="nav detail-tab nav-tabs pull-right"><li><a href="#playlist2">腾讯视频</a></li><li><a href="#missing">量子资源</a></li><li><a href="#">备用</a></li><li><span>无链接</span></li></ul>
<div class="tab-content stui-pannel_bd col-pd"><ul id="playlist1">${episodes(1)}</ul><ul id="playlist2">${episodes(2)}</ul><ul id="playlist3">${episodes(3)}</ul></div>`);
}

/** A site of the line "蚂蚁线路": its main site's detail pages in three layouts, stui pages and result lists. */
export async function startMayiSiteServer(options: { host: string }): Promise<MayiSiteServer> {
  const films = mayiFilms();
  const failures = new Map<MayiPageKind, { failure: MayiFailure; left: number }>();
  const state = { charset: "utf-8" as "utf-8" | "gbk", playStream: undefined as string | undefined };
  let visits = 0;

  const takeFailure = (kind: MayiPageKind): MayiFailure | undefined => {
    const entry = failures.get(kind);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) failures.delete(kind);
    return entry.failure;
  };

  const sendPage = (res: ServerResponse, html: string, status: number, setCookies: string[]) => {
    res.setHeader("set-cookie", setCookies);
    const body = state.charset === "gbk" ? gbkBytes(html) : Buffer.from(html, "utf8");
    res.writeHead(status, { "content-type": `text/html; charset=${state.charset}` });
    res.end(body);
  };

  const answer = ({ req, res }: WorldContext, kind: MayiPageKind, html: string, setCookie: string) => {
    const failure = takeFailure(kind);
    if (failure === "reset") return void req.socket.destroy();
    if (failure === "truncated") {
      const body = Buffer.from(html, "utf8");
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-length": body.length });
      res.write(body.subarray(0, body.length >> 1), () => req.socket.destroy());
      return;
    }
    if (failure === "garbageCookies") return sendPage(res, html, 200, ["=x", "novalue", " ; ; "]);
    if (failure === "otherTemplate") {
      return sendPage(res, page('<div class="module-main">没有结果</div>'), 200, [setCookie]);
    }
    sendPage(res, html, failure === "error403" ? 403 : 200, [setCookie]);
  };

  const search = (context: WorldContext, kind: MayiPageKind, keyword: string, pageNumber: number) => {
    const hits = films.filter((film) => film.title.includes(keyword)).slice((pageNumber - 1) * 6, pageNumber * 6);
    answer(context, kind, renderSearch(hits), `PHPSESSID=s${(visits += 1)}; path=/; HttpOnly`);
  };

  const server = await startTlsTwinServer({
    host: options.host,
    routes: {},
    fallback: (context) => {
      const { pathname, searchParams } = context.url;
      const pathSearch = /^\/vodsearch\/(.*)----------(\d+)---\.html$/.exec(pathname);
      if (pathSearch) return search(context, "search", decodeURIComponent(pathSearch[1]!), Number(pathSearch[2]));
      if (pathname === "/vodsearch" || pathname === "/index.php") {
        const kind = pathname === "/vodsearch" ? "fallback" : "search";
        return search(context, kind, searchParams.get("wd") ?? "", Number(searchParams.get("page") ?? 1));
      }
      const detail = /^\/(detail|voddetail)\/(\d+)\.html$/.exec(pathname);
      const film = detail && films.find((candidate) => candidate.id === Number(detail[2]));
      if (film) {
        const html = detail[1] === "detail" ? mainDetail(film) : stuiDetail(film);
        return answer(context, "detail", html, `last_vod=${film.id}; path=/`);
      }
      if (state.playStream !== undefined && pathname.startsWith("/vodplay/")) {
        return sendPage(context.res, streamPage(state.playStream), 200, []);
      }
      if (answeredCover(context)) return;
      sendText(context.res, "not found", 404);
    },
  });

  return {
    server,
    domain: options.host,
    films,
    searchPath: `${server.origin}/vodsearch`,
    mainDetailUrl: (id) => `${server.origin}/detail/${id}.html`,
    stuiDetailUrl: (id) => `${server.origin}/voddetail/${id}.html`,
    setFailure(kind, failure, times = Number.POSITIVE_INFINITY) {
      if (failure) failures.set(kind, { failure, left: times });
      else failures.delete(kind);
    },
    get charset() {
      return state.charset;
    },
    set charset(charset: "utf-8" | "gbk") {
      state.charset = charset;
    },
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
