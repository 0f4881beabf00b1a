import type { ServerResponse } from "node:http";
import { answeredCover } from "./posterPicture.js";
import { sendText, startWorldServer, type WorldContext, type WorldServer } from "./WorldServer.js";

/** One film of the site: what its result card, detail page and play pages show. */
export interface FilmSiteFilm {
  id: number;
  title: string;
  /** A site path, or an absolute URL as some sites put in their cards. */
  cover: string;
  /** The card's info lines; a card may have fewer than two. */
  infos: string[];
  description: string;
  /** Year, area, then any further tags. */
  tags: string[];
  sources: { name: string; episodes: string[] }[];
}

type FilmSitePage = "search" | "detail";
/** "slow" stalls past the lines' receive time-out; "malformed" serves a page missing markup the line needs. */
type FilmSiteFailure = "error500" | "slow" | "malformed";

export interface FilmSiteServer {
  server: WorldServer;
  /** The line's `type`: the search URL up to the keyword. */
  searchPrefix: string;
  films: FilmSiteFilm[];
  detailUrl(id: number): string;
  /** Pages of that kind fail this way until called again with `undefined`. */
  setFailure(page: FilmSitePage, failure: FilmSiteFailure | undefined): void;
  /** Every Set-Cookie value the site sent, in order. */
  cookiesSet: string[];
  /** Every Cookie header the site received, in order. */
  cookiesReceived: string[];
  /**
   * What a play page ("id-source-episode", from 1) asks for by script 300 ms after loading, in place
   * of its video element; null asks for nothing.
   */
  playStreams: Map<string, string | null>;
}

const filmSitePageSize = 12;
const slowMs = 4000;

/** Three films with the cases the line must read, then twenty plain ones ("第N号档案") for paging and benches. */
export function filmSiteFilms(): FilmSiteFilm[] {
  const plain = Array.from({ length: 20 }, (_, n) => ({
    id: 201 + n,
    title: `第${n + 1}号档案`,
    cover: `/upload/vod/${201 + n}.jpg`,
    infos: ["悬疑", "演员甲,演员乙"],
    description: `第${n + 1}号档案的故事。`,
    tags: ["2020", "大陆", "悬疑"],
    sources: [{ name: "量子资源", episodes: ["第01集", "第02集"] }],
  }));
  return [
    {
      id: 101,
      title: "天下无贼",
      cover: "/upload/vod/101.jpg",
      infos: ["冯小刚 / 剧情", "刘德华,刘若英"],
      description: " 一对贼搭档在火车上遇到了一个揣着六万块钱的傻根。 ",
      tags: ["2004", "大陆", "剧情"],
      sources: [
        { name: "腾讯视频", episodes: ["第01集", "第02集", "第03集"] },
        { name: "大鱼资源", episodes: ["HD"] },
        { name: "量子资源", episodes: ["第01集", "第02集"] },
        { name: "优酷视频", episodes: [] },
      ],
    },
    {
      id: 102,
      title: "天龙八部",
      cover: "https://img.filmsite.example/vod/102.jpg",
      infos: ["张纪中 / 武侠"],
      description: "大理段誉。",
      tags: ["2003", "大陆"],
      sources: [
        { name: "奇艺", episodes: ["第01集"] },
        { name: "无尽资源", episodes: ["第01集"] },
      ],
    },
    {
      id: 103,
      title: "天空之城",
      cover: "/upload/vod/103.jpg",
      infos: [],
      description: "少女希达。",
      tags: ["1986", "日本", "动画", "奇幻"],
      sources: [{ name: "芒果", episodes: ["正片"] }],
    },
    ...plain,
  ];
}

const escape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** A result page in the module markup; `withoutTitleAt` drops one card's title box. */
export function renderSearchPage(films: FilmSiteFilm[], withoutTitleAt = -1): string {
  const cards = films.map((film, index) => {
    const title =
      index === withoutTitleAt
        ? ""
        : `<div class="module-card-item-title"><a href="/voddetail/${film.id}.html"><strong>${escape(film.title)}</strong></a></div>`;
    const infos = film.infos
      .map((info) => `<div class="module-info-item"><div class="module-info-item-content">${escape(info)}</div></div>`)
      .join("");
    return `<div class="module-card-item module-item">
  <div class="module-card-item-class">电影</div>
  <a href="/voddetail/${film.id}.html" class="module-card-item-poster"><div class="module-item-cover"><div class="module-item-pic"><img class="lazy lazyload" data-original="${escape(film.cover)}" alt="${escape(film.title)}" src="/static/loading.gif"></div></div></a>
  <div class="module-card-item-info">${title}${infos}</div>
</div>`;
  });
  return page(`<div class="module-main module-page"><div class="module-items">${cards.join("\n")}</div></div>`);
}

export function renderDetailPage(film: FilmSiteFilm): string {
  const tags = film.tags
    .map(
      (tag) =>
        `<div class="module-info-tag-link"><a href="/vodshow/${encodeURIComponent(tag)}.html">${escape(tag)}</a></div>`,
    )
    .join("/");
  const tabs = film.sources
    .map(
      (source) =>
        `<div class="module-tab-item tab-item"><span>${escape(source.name)}</span><small>${source.episodes.length}</small></div>`,
    )
    .join("");
  const lists = film.sources
    .map((source, s) => {
      const links = source.episodes
        .map(
          (name, e) =>
            `<a class="module-play-list-link" href="/vodplay/${film.id}-${s + 1}-${e + 1}.html"><span>${escape(name)}</span></a>`,
        )
        .join("");
      return `<div class="module-list sort-list tab-list his-tab-list"><div class="module-play-list-content">${links}</div></div>`;
    })
    .join("\n");
  // A narrow-screen copy of the tabs comes first; the line reads the last box.
  return page(`<div class="module-tab-items-box hisSwiper mobile-copy"><div class="module-tab-item"><span>选集</span></div></div>
<div class="module-info-heading"><h1>${escape(film.title)}</h1><div class="module-info-tag">${tags}</div></div>
<div class="module-info-introduction"><div class="module-info-introduction-content"><p>${escape(film.description)}</p></div></div>
<div class="module-tab-items-box hisSwiper" id="y-playList">${tabs}</div>
${lists}`);
}

function page(body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>影视</title></head><body>${body}</body></html>`;
}

/** A film site in the module markup: search, detail and play pages, with failures on demand. */
export async function startFilmSiteServer(): Promise<FilmSiteServer> {
  const films = filmSiteFilms();
  const failures = new Map<FilmSitePage, FilmSiteFailure>();
  const cookiesSet: string[] = [];
  const cookiesReceived: string[] = [];
  const playStreams = new Map<string, string | null>();
  let sessions = 0;

  const sendHtml = (res: ServerResponse, html: string, setCookies: string[] = []) => {
    cookiesSet.push(...setCookies);
    if (setCookies.length > 0) res.setHeader("set-cookie", setCookies);
    sendText(res, html, 200, "text/html; charset=utf-8");
  };

  /** True when the failure answered in place of the page. */
  const failed = async (kind: FilmSitePage, res: ServerResponse, malformed: string): Promise<boolean> => {
    const failure = failures.get(kind);
    if (failure === "error500") sendText(res, page("<h1>500</h1>"), 500, "text/html; charset=utf-8");
    if (failure === "malformed") sendHtml(res, malformed);
    if (failure === "slow") await new Promise((resolve) => setTimeout(resolve, slowMs));
    return failure === "error500" || failure === "malformed";
  };

  const search = async ({ res }: WorldContext, keyword: string, pageNumber: number) => {
    const hits = films.filter((film) => film.title.includes(keyword));
    const shown = hits.slice((pageNumber - 1) * filmSitePageSize, pageNumber * filmSitePageSize);
    if (await failed("search", res, renderSearchPage(shown, 1))) return;
    sendHtml(res, renderSearchPage(shown));
  };

  const detail = async ({ res }: WorldContext, film: FilmSiteFilm) => {
    if (await failed("detail", res, page(`<div class="module-info"><h1>${escape(film.title)}</h1></div>`))) return;
    sessions += 1;
    sendHtml(res, renderDetailPage(film), [`PHPSESSID=s${sessions}; path=/; HttpOnly`]);
  };

  const server = await startWorldServer({
    routes: {
      // Sets the cookies named in its repeated "set" parameter, for tests of cookie handling.
      "/cookies": ({ res, url }) => sendHtml(res, page("ok"), url.searchParams.getAll("set")),
    },
    fallback: async (context) => {
      const cookie = context.req.headers.cookie;
      if (cookie !== undefined) cookiesReceived.push(cookie);
      if (answeredCover(context)) return;
      const path = context.url.pathname;
      const searchMatch = /^\/vodsearch\/(.*)----------(\d+)---\.html$/.exec(path);
      if (searchMatch) return search(context, decodeURIComponent(searchMatch[1]!), Number(searchMatch[2]));
      // "/film/" serves the same page under a path that names no route of the site
      const detailMatch = /^\/(?:voddetail|film)\/(\d+)\.html$/.exec(path);
      const film = detailMatch ? films.find((candidate) => candidate.id === Number(detailMatch[1])) : undefined;
      if (film) return detail(context, film);
      const playMatch = /^\/vodplay\/(\d+)-(\d+)-(\d+)\.html$/.exec(path);
      if (playMatch) {
        const key = playMatch.slice(1).join("-");
        const stream = playStreams.get(key);
        if (stream === undefined) return sendHtml(context.res, page(`<video src="/media/${key}.m3u8"></video>`));
        const request = stream === null ? "" : `fetch(${JSON.stringify(stream)}).catch(() => {});`;
        return sendHtml(context.res, page(`<script>setTimeout(() => { ${request} }, 300);</script>`));
      }
      sendText(context.res, "not found", 404);
    },
  });

  return {
    server,
    searchPrefix: `${server.origin}/vodsearch/`,
    films,
    detailUrl: (id) => `${server.origin}/voddetail/${id}.html`,
    setFailure(kind, failure) {
      if (failure) failures.set(kind, failure);
      else failures.delete(kind);
    },
    cookiesSet,
    playStreams,
    cookiesReceived,
  };
}
