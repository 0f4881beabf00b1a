import type { ServerResponse } from "node:http";
import { answeredCover } from "./posterPicture.js";
import { streamPage } from "./sitePages.js";
import { sendText, startWorldServer, type WorldContext, type WorldServer } from "./WorldServer.js";

/** A tab button of a detail page: its text, an "alt" that names it instead, links inside it. */
interface HlTab {
  text: string;
  alt?: string;
  links?: string[];
}

/** An episode link; `href` undefined writes the link without one. */
interface HlEpisode {
  name: string;
  href?: string;
}

/** One film of an "hl" site: its result card and its detail page. Undefined parts are left out of the markup. */
export interface HlFilm {
  id: number;
  /** The thumbnail's "title". */
  thumbTitle?: string;
  /** The link text in the card's title box. */
  linkTitle: string;
  /** The thumbnail's "data-original". */
  cover?: string;
  /** The thumbnail's "href"; the film's detail path by default. */
  href?: string;
  subs: string[];
  /** The text of the detail page's "hl-dc-title". */
  heading?: string;
  description: { em?: string; text: string };
  /** Data lines: a label in "em" (none: a line without one) and the text after it. */
  vodData: [string | undefined, string][];
  tabs: HlTab[];
  lists: HlEpisode[][];
}

type HlSitePage = "search" | "detail";
/**
 * "slow" stalls past the lines' receive time-out; "other" serves a page of another template;
 * "truncated" closes the connection halfway through the body its Content-Length announces.
 */
type HlSiteFailure = "error500" | "slow" | "other" | "truncated";

export interface HlSiteServer {
  server: WorldServer;
  /** The `type` of 蘑菇专线: the search URL up to the keyword. */
  moGuSearchPrefix: string;
  /** The `type` of 蜜蜂专线: the search URL up to "/page/". */
  miFengSearchPrefix: string;
  films: HlFilm[];
  detailUrl(id: number): string;
  setFailure(page: HlSitePage, failure: HlSiteFailure | undefined): void;
  /** What every play page ("/vodplay/…") asks for by script once loaded; unset, the site serves none. */
  playStream: string | undefined;
}

const slowMs = 4000;

/** Films with the cases the hl lines read: fallbacks of title and cover, tabs and lists out of step. */
export function hlSiteFilms(): HlFilm[] {
  return [
    {
      id: 101,
      thumbTitle: "天下无贼",
      linkTitle: "天下无贼",
      cover: "/upload/101.jpg",
      subs: [" 冯小刚 ", "剧情 / 犯罪", " 刘德华 刘若英 "],
      heading: " 天下无贼 ",
      description: { em: " 傻根揣着六万块钱回家。 ", text: "简介：" },
      vodData: [
        ["年份：", "年份：2004"],
        ["地区：", " 大陆 "],
        ["主演：", "刘德华"],
        [undefined, "类型：不读"],
        ["类型：", "剧情"],
      ],
      tabs: [{ text: " 腾讯视频 " }, { text: "量子资源" }, { text: "备用" }],
      lists: [
        [
          { name: " 第01集 ", href: "/vodplay/101-1-1.html" },
          { name: "", href: "/vodplay/101-1-2.html" },
          { name: "预告" },
        ],
        [{ name: "HD", href: "https://cdn.example/101.html" }],
      ],
    },
    {
      id: 102,
      linkTitle: " 天龙八部 ",
      cover: "https://img.example/102.jpg",
      subs: ["张纪中", "武侠"],
      thumbTitle: undefined,
      description: { text: " 大理段誉。 " },
      vodData: [
        ["类型：", "武侠"],
        ["类型：", "古装"],
      ],
      tabs: [],
      lists: [[{ name: "第01集", href: "/vodplay/102-1-1.html" }], []],
    },
    {
      id: 103,
      thumbTitle: "天空之城",
      linkTitle: "天空之城",
      subs: [],
      heading: "天空之城",
      description: { text: "" },
      vodData: [],
      tabs: [{ text: "腾讯视频" }],
      lists: [],
    },
    {
      id: 104,
      thumbTitle: "天使爱美丽",
      linkTitle: "天使爱美丽",
      cover: "/upload/104.jpg",
      href: "https://elsewhere.example/voddetail/104.html",
      subs: ["让-皮埃尔", "爱情", "奥黛丽"],
      heading: " ",
      description: { text: "巴黎。" },
      vodData: [["年份：", "2001"]],
      tabs: [{ text: "", alt: " 优酷 ", links: ["线一", " ", "线二"] }, { text: "" }],
      lists: [[{ name: "正片", href: "/vodplay/104-1-1.html" }], [], []],
    },
  ];
}

const escape = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

const attribute = (name: string, value: string | undefined) =>
  value === undefined ? "" : ` ${name}="${escape(value)}"`;

function renderHlSearchPage(films: HlFilm[]): string {
  const cards = films.map((film) => {
    const thumb = `<a class="hl-item-thumb hl-lazy"${attribute("href", film.href ?? `/voddetail/${film.id}.html`)}${attribute("title", film.thumbTitle)}${attribute("data-original", film.cover)}><span class="hl-pic-text">HD</span></a>`;
    const subs = film.subs.map((sub) => `<p class="hl-item-sub hl-text-muted">${escape(sub)}</p>`).join("");
    return `<li class="hl-list-item hl-col-xs-4">
  <div class="hl-item-div">${thumb}<div class="hl-item-content"><div class="hl-item-title hl-text-site"><a href="/voddetail/${film.id}.html">${escape(film.linkTitle)}</a></div>${subs}</div></div>
</li>`;
  });
  return page(`<div class="hl-list-wrap"><ul class="hl-one-list hl-theme-by362695000">${cards.join("\n")}</ul></div>`);
}

export function renderHlDetailPage(film: HlFilm): string {
  const heading = film.heading === undefined ? "" : `<h2 class="hl-dc-title hl-data-menu">${escape(film.heading)}</h2>`;
  // Without a heading the page still shows the cover's thumbnail with its title.
  const thumb = `<span class="hl-item-thumb"${attribute("title", film.thumbTitle)}></span>`;
  const lines = film.vodData
    .map(
      ([label, text]) =>
        `<li class="hl-col-xs-12">${label === undefined ? "" : `<em class="hl-text-muted">${escape(label)}</em>`}${escape(text)}</li>`,
    )
    .join("");
  const { em, text } = film.description;
  const description = `<div class="hl-content-text">${escape(text)}${em === undefined ? "" : `<em>${escape(em)}</em>`}</div>`;
  const tabs = film.tabs
    .map((tab) => {
      const links = (tab.links ?? []).map((name) => `<a href="javascript:;">${escape(name)}</a>`).join("");
      // A tab holding links cannot be a link itself.
      const tag = tab.links ? "div" : "a";
      return `<${tag} class="hl-tabs-btn hl-slide-swiper"${attribute("alt", tab.alt)}>${escape(tab.text)}${links}</${tag}>`;
    })
    .join("");
  const lists = film.lists
    .map((episodes) => {
      const links = episodes
        .map((episode) => `<li><a${attribute("href", episode.href)}>${escape(episode.name)}</a></li>`)
        .join("");
      return `<ul class="hl-plays-list hl-sort-list">${links}</ul>`;
    })
    .join("\n");
  return page(`<div class="hl-dc-content">${heading}${thumb}
<div class="hl-vod-data"><ul class="clearfix">${lines}</ul></div>
${description}</div>
<div class="hl-tabs-box"><div class="hl-tabs">${tabs}</div></div>
${lists}`);
}

function page(body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>影视 - 在线观看</title></head><body>${body}</body></html>`;
}

// A page in the module markup, as the site serves when it moves to another template.
const otherTemplate = page('<div class="module-main module-page"><div class="module-items"></div></div>');

/** A film site in the "hl" template, with both search paths of the lines that read it and failures on demand. */
export async function startHlSiteServer(): Promise<HlSiteServer> {
  const films = hlSiteFilms();
  const failures = new Map<HlSitePage, HlSiteFailure>();
  const state = { playStream: undefined as string | undefined };

  const sendHtml = (res: ServerResponse, html: string) => sendText(res, html, 200, "text/html; charset=utf-8");

  /** True when the failure answered in place of the page. */
  const failed = async (kind: HlSitePage, res: ServerResponse, html: string): Promise<boolean> => {
    const failure = failures.get(kind);
    if (failure === "truncated") {
      const bytes = Buffer.from(html);
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "content-length": String(bytes.length) });
      res.write(bytes.subarray(0, bytes.length >> 1), () => res.destroy());
      return true;
    }
    if (failure === "error500") sendText(res, page("<h1>500</h1>"), 500, "text/html; charset=utf-8");
    if (failure === "other") sendHtml(res, otherTemplate);
    if (failure === "slow") await new Promise((resolve) => setTimeout(resolve, slowMs));
    return failure === "error500" || failure === "other";
  };

  const search = async ({ res }: WorldContext, keyword: string, pageNumber: number) => {
    const hits = pageNumber === 1 ? films.filter((film) => film.linkTitle.includes(keyword)) : [];
    if (await failed("search", res, renderHlSearchPage(hits))) return;
    sendHtml(res, renderHlSearchPage(hits));
  };

  const server = await startWorldServer({
    host: "127.0.0.106",
    routes: {},
    fallback: async (context) => {
      const path = context.url.pathname;
      const keyword = (text: string) => {
        try {
          return decodeURIComponent(text);
        } catch {
          return text;
        }
      };
      const moGu = /^\/mogu\/(.*)----------(\d+)---\.html$/.exec(path);
      if (moGu) return search(context, keyword(moGu[1]!), Number(moGu[2]));
      const miFeng = /^\/vodsearch\/page\/(\d+)\/wd\/(.*)\.html$/.exec(path);
      if (miFeng) return search(context, keyword(miFeng[2]!), Number(miFeng[1]));
      // "/film/" serves the same page under a path that names no route of the site
      const detail = /^\/(?:voddetail|film)\/(\d+)\.html$/.exec(path);
      const film = detail ? films.find((candidate) => candidate.id === Number(detail[1])) : undefined;
      if (film) {
        if (await failed("detail", context.res, renderHlDetailPage(film))) return;
        return sendHtml(context.res, renderHlDetailPage(film));
      }
      if (state.playStream !== undefined && path.startsWith("/vodplay/")) {
        return sendHtml(context.res, streamPage(state.playStream));
      }
      if (answeredCover(context)) return;
      sendText(context.res, "not found", 404);
    },
  });

  return {
    server,
    moGuSearchPrefix: `${server.origin}/mogu/`,
    miFengSearchPrefix: `${server.origin}/vodsearch`,
    films,
    detailUrl: (id) => `${server.origin}/voddetail/${id}.html`,
    setFailure(kind, failure) {
      if (failure) failures.set(kind, failure);
      else failures.delete(kind);
    },
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
