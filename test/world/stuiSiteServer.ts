import type { ServerResponse } from "node:http";
import { type FilmSiteFilm, renderDetailPage } from "./filmSiteServer.js";
import { gbkBytes } from "./gbkBytes.js";
import { answeredCover } from "./posterPicture.js";
import {
  renderStuiDetail,
  renderStuiSearch,
  stuiDetailPath,
  type StuiFilm,
  type StuiFlavour,
  stuiPage,
} from "./stuiPages.js";
import { sendText, startWorldServer, type WorldContext, type WorldServer } from "./WorldServer.js";

type StuiPageKind = "search" | "detail";
/**
 * "error403" and "error500" answer that status with the page the request asked for; "stall" waits
 * `stallMs` before the page; "reset" drops the connection; "deleted" answers the site's notice of a
 * removed film; "otherTemplate" serves a page without the stui lists; "truncated" ends the page
 * short of its Content-Length; "garbageCookies" serves the page with Set-Cookie values that hold no pair.
 */
type StuiFailure =
  "error403" | "error500" | "stall" | "reset" | "deleted" | "otherTemplate" | "truncated" | "garbageCookies";

export interface StuiSiteServer {
  server: WorldServer;
  flavour: StuiFlavour;
  films: StuiFilm[];
  detailUrl(id: number): string;
  /** The next `times` pages of that kind (every one by default) fail this way. */
  setFailure(kind: StuiPageKind, failure: StuiFailure | undefined, times?: number): void;
  stallMs: number;
  /** Pages go out in this charset, named in their Content-Type. */
  charset: "utf-8" | "gbk";
  /** Every Cookie header the site received, in order. */
  cookiesReceived: string[];
  /** What every play page asks for by script once loaded; unset, the page names a video of its own path. */
  playStream: string | undefined;
}

export interface StuiSiteOptions {
  flavour: StuiFlavour;
  /** A loopback address of its own, for the sites whose cookies the lines keep. */
  host?: string;
}

/** Five films with the cases the lines must read, then twenty plain ones ("第N号档案") for paging and benches. */
function stuiFilms(): StuiFilm[] {
  const plain: StuiFilm[] = Array.from({ length: 20 }, (_, n) => ({
    id: 201 + n,
    title: `第${n + 1}号档案`,
    cover: ["data-original", `/upload/vod/${201 + n}.jpg`],
    director: "导演甲",
    actors: "演员甲",
    genres: ["悬疑"],
    area: "大陆",
    year: "2020",
    description: `第${n + 1}号档案的故事。`,
    sources: [{ name: "量子资源", episodes: ["第01集", "第02集"] }],
  }));
  return [
    {
      id: 101,
      title: "天下无贼",
      cover: ["data-original", "/upload/vod/101.jpg"],
      director: "冯小刚",
      actors: "刘德华,刘 若英",
      genres: ["剧情", "喜剧"],
      area: "大陆",
      year: "2004",
      score: "8.1",
      description: " 一对贼搭档在火车上遇到了傻根。 ",
      badges: ["HD", "国语"],
      sources: [
        { name: "腾讯视频", episodes: ["第01集", "第02集"] },
        { name: "量子资源", episodes: ["正片"] },
      ],
    },
    {
      id: 102,
      title: "天龙八部",
      cover: ["data-original", "//img.stui.example/vod/102.jpg"],
      linkTitle: false,
      director: "",
      actors: "胡军",
      genres: ["武侠"],
      area: "香港",
      year: "2003",
      description: "大理段誉。",
      badges: ["", "完结"],
      sources: [{ name: "无尽资源", episodes: ["第01集"] }],
    },
    {
      id: 103,
      title: "天空之城",
      director: "",
      actors: "",
      genres: [],
      area: "日本",
      year: "1986",
      description: "少女希达。",
      sources: [],
    },
    {
      id: 104,
      title: "天堂电影院",
      cover: ["data-src", "https://img.stui.example/vod/104.jpg"],
      linked: false,
      director: "托纳多雷",
      actors: "",
      genres: ["剧情"],
      area: "意大利",
      year: "1988",
      description: "小镇放映员。",
      sources: [],
    },
    ...plain,
  ];
}

/** The module-markup page the search.php sites serve for detail URLs without "/view/". */
function moduleFilm(film: StuiFilm): FilmSiteFilm {
  return {
    id: film.id,
    title: film.title,
    cover: film.cover?.[1] ?? "",
    infos: [],
    description: film.description,
    tags: [film.year, film.area],
    sources: film.sources,
  };
}

/** A film site of the stui template in one of its three URL layouts, with failures and cookies on demand. */
export async function startStuiSiteServer(options: StuiSiteOptions): Promise<StuiSiteServer> {
  const { flavour } = options;
  const films = stuiFilms();
  const failures = new Map<StuiPageKind, { failure: StuiFailure; left: number }>();
  const cookiesReceived: string[] = [];
  const state = { stallMs: 0, charset: "utf-8" as "utf-8" | "gbk", playStream: undefined as string | undefined };
  let visits = 0;

  const sendPage = (res: ServerResponse, html: string, status = 200, setCookies: string[] = []) => {
    if (setCookies.length > 0) res.setHeader("set-cookie", setCookies);
    const body = state.charset === "gbk" ? gbkBytes(html) : Buffer.from(html, "utf8");
    res.writeHead(status, { "content-type": `text/html; charset=${state.charset}` });
    res.end(body);
  };

  const takeFailure = (kind: StuiPageKind): StuiFailure | undefined => {
    const entry = failures.get(kind);
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) failures.delete(kind);
    return entry.failure;
  };

  /** Answers the page, or the failure that stands for it. */
  const answer = async ({ req, res }: WorldContext, kind: StuiPageKind, html: string, setCookies: string[]) => {
    const failure = takeFailure(kind);
    if (failure === "reset") {
      req.socket.destroy();
      return;
    }
    if (failure === "deleted") return sendPage(res, stuiPage("<p>此影片已做删除处理</p>"));
    if (failure === "otherTemplate") return sendPage(res, stuiPage('<div class="module-main">没有结果</div>'));
    if (failure === "truncated") {
      const body = Buffer.from(html, "utf8");
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-length": body.length });
      res.write(body.subarray(0, body.length >> 1), () => req.socket.destroy());
      return;
    }
    if (failure === "garbageCookies") return sendPage(res, html, 200, ["=x", "novalue", " ; ; "]);
    if (failure === "stall") await new Promise((resolve) => setTimeout(resolve, state.stallMs));
    const status = failure === "error403" ? 403 : failure === "error500" ? 500 : 200;
    sendPage(res, html, status, setCookies);
  };

  const search = (context: WorldContext, keyword: string) => {
    const hits = films.filter((film) => film.title.includes(keyword)).slice(0, 12);
    return answer(context, "search", stuiPage(renderStuiSearch(flavour, hits), state.charset), [
      `PHPSESSID=s${(visits += 1)}; path=/; HttpOnly`,
    ]);
  };

  const detail = (context: WorldContext, id: number, module: boolean) => {
    const film = films.find((candidate) => candidate.id === id);
    if (!film) return sendText(context.res, "not found", 404);
    const html = module ? renderDetailPage(moduleFilm(film)) : stuiPage(renderStuiDetail(flavour, film), state.charset);
    return answer(context, "detail", html, [`last_vod=${id}; path=/`]);
  };

  const server = await startWorldServer({
    host: options.host,
    routes: {},
    fallback: async (context) => {
      const cookie = context.req.headers.cookie;
      if (cookie !== undefined) cookiesReceived.push(cookie);
      const { pathname, searchParams } = context.url;
      if (flavour === "searchPhp" && pathname === "/search.php" && context.req.method === "POST") {
        return search(context, new URLSearchParams(context.body.toString("utf8")).get("searchword") ?? "");
      }
      // A chain of redirects in front of a detail page, one hop per count.
      const hops = Number(searchParams.get("hops") ?? 0);
      if (hops > 0) {
        context.res.writeHead(302, { location: `${pathname}?hops=${hops - 1}` });
        context.res.end();
        return;
      }
      const searchMatch =
        flavour === "indexPhp"
          ? /^\/index\.php\/vod\/search\/page\/\d+\/wd\/(.*)\.html$/.exec(pathname)
          : flavour === "vodsearch"
            ? /^\/vodsearch(.*)\/page\/\d+\.html$/.exec(pathname)
            : null;
      if (searchMatch) return search(context, decodeURIComponent(searchMatch[1]!));
      const detailMatch = /(\d+)\.html$/.exec(pathname);
      const id = Number(detailMatch?.[1]);
      // "/film/" serves the same page under a path that names no route of the site
      if (detailMatch && [stuiDetailPath(flavour, id), `/film/${id}.html`].includes(pathname)) {
        return detail(context, id, false);
      }
      if (detailMatch && flavour === "searchPhp" && pathname === `/voddetail/${id}.html`)
        return detail(context, id, true);
      if (pathname.startsWith("/vodplay/")) {
        const player =
          state.playStream === undefined
            ? '<video src="/media/film.m3u8"></video>'
            : `<script>fetch(${JSON.stringify(state.playStream)}).catch(() => {});</script>`;
        return sendPage(context.res, stuiPage(player));
      }
      if (answeredCover(context)) return;
      sendText(context.res, "not found", 404);
    },
  });

  return {
    server,
    flavour,
    films,
    detailUrl: (id) => `${server.origin}${stuiDetailPath(flavour, id)}`,
    setFailure(kind, failure, times = Number.POSITIVE_INFINITY) {
      if (failure) failures.set(kind, { failure, left: times });
      else failures.delete(kind);
    },
    get stallMs() {
      return state.stallMs;
    },
    set stallMs(ms: number) {
      state.stallMs = ms;
    },
    get charset() {
      return state.charset;
    },
    set charset(charset: "utf-8" | "gbk") {
      state.charset = charset;
    },
    cookiesReceived,
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
