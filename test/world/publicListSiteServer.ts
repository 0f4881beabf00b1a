import { answeredCover } from "./posterPicture.js";
import { escapeHtml as esc, htmlPage, sendHtml, SiteFailures, streamPage } from "./sitePages.js";
import { startWorldServer, type WorldServer } from "./WorldServer.js";

/** A link as the page writes it; an href left undefined is not written. */
interface Link {
  text: string;
  href?: string;
}

/** One film of the public-list site: its result card and its film page. */
export interface PublicListFilm {
  id: number;
  /** What the search matches against. */
  title: string;
  /** The card's link href; undefined writes a card without its link. */
  href?: string;
  /** The card's picture attributes; undefined ones are not written. */
  image: { dataSrc?: string; dataOriginal?: string; src?: string; alt?: string };
  /** The card's "div.thumb-txt"; undefined writes none. */
  thumbText?: string;
  /** The links of the card's "div.thumb-actor"; undefined writes none. */
  actors?: Link[];
  /** The facts of "div.info-parameter" as label, value and the value's markup; undefined writes no block. */
  facts?: { em: string; html: string }[];
  /** Tab texts and, by position, episode lists. */
  tabs: string[];
  lists: Link[][];
}

const episodes = (id: number, list: number, names: string[]): Link[] =>
  names.map((text, e) => ({ text, href: `/play/${id}-${list}-${e + 1}.html` }));

function plainFilms(): PublicListFilm[] {
  return Array.from({ length: 12 }, (_, n) => ({
    id: 201 + n,
    title: `西瓜档案${n + 1}号`,
    href: `/detail/${201 + n}.html`,
    image: { dataSrc: `/upload/${201 + n}.jpg`, alt: `西瓜档案${n + 1}号` },
    thumbText: `西瓜档案${n + 1}号`,
    facts: [{ em: "片名：", html: `<span>西瓜档案${n + 1}号</span>` }],
    tabs: ["量子资源 1"],
    lists: [episodes(201 + n, 1, ["第01集"])],
  }));
}

/** The films with the cases the line must read, then a dozen plain ones ("西瓜档案N号"). */
function publicListFilms(): PublicListFilm[] {
  return [
    {
      id: 101,
      title: "西游记",
      href: "/detail/101.html",
      image: { dataSrc: "/upload/101.jpg", src: "/static/loading.gif", alt: "西游记" },
      thumbText: " 西游记 ",
      actors: [
        { text: "主演：", href: "javascript:;" },
        { text: " 六小龄童 ", href: "/actor/1.html" },
        { text: " ", href: "/actor/0.html" },
        { text: "迟重瑞", href: "javascript:void(0)" },
        { text: "主演" },
        { text: "李世宏" },
      ],
      facts: [
        { em: "片名：", html: "<span> 西游记 </span>" },
        { em: "类型：", html: `<a href="/type/1">神话</a><a href="/type/0"> </a><a href="/type/2">古装</a>` },
        { em: " 地区： ", html: " 中国大陆 " },
        { em: "年份：", html: "1986" },
        { em: "年份：", html: "1988" },
        { em: "地区:", html: "美国" },
        { em: "导演：", html: "杨洁" },
        { em: "简介：", html: " 唐僧师徒西天取经。 " },
      ],
      tabs: ["TX节点 25", "bilibili", " 量子 资源 3", "站长专线", "123", "红牛资源", "多余资源"],
      lists: [
        [...episodes(101, 1, ["第01集", "第02集"]), { text: "无址" }],
        episodes(101, 2, ["第01集"]),
        [{ text: "第01集", href: "https://cdn.xigua.example/101-3-1.html" }],
        episodes(101, 4, ["HD"]),
        episodes(101, 5, ["正片"]),
        [{ text: "第01集" }],
      ],
    },
    {
      id: 102,
      title: "西游降魔篇",
      href: "https://www.xigua.example/detail/102.html",
      image: { dataOriginal: "//img.xigua.example/102.jpg", alt: " 西游降魔篇 " },
      thumbText: " ",
      facts: [
        { em: "片名：", html: " 西游降魔篇 " },
        { em: "类型：", html: " 喜剧 " },
      ],
      tabs: [],
      lists: [],
    },
    {
      id: 103,
      title: "西游无题",
      href: "/detail/103.html",
      // a present attribute wins even when empty
      image: { dataSrc: "", src: "/upload/103.jpg" },
      tabs: [],
      lists: [],
    },
    {
      id: 104,
      title: "西游伏妖篇",
      href: "/detail/104.html",
      image: { src: "upload/104.jpg" },
      thumbText: "西游伏妖篇",
      tabs: [],
      lists: [],
    },
    { id: 105, title: "西游无链", image: {}, tabs: [], lists: [] },
    { id: 106, title: "西游空链", href: "", image: {}, tabs: [], lists: [] },
    ...plainFilms(),
  ];
}

const attribute = (name: string, value: string | undefined) => (value === undefined ? "" : ` ${name}="${esc(value)}"`);
const anchor = (link: Link, cls = "") =>
  `<a${cls ? ` class="${cls}"` : ""}${attribute("href", link.href)}>${esc(link.text)}</a>`;

function renderCard(film: PublicListFilm): string {
  const { dataSrc, dataOriginal, src, alt } = film.image;
  const image = `<img class="lazy"${attribute("data-src", dataSrc)}${attribute("data-original", dataOriginal)}${attribute("src", src)}${attribute("alt", alt)}>`;
  const link = film.href === undefined ? image : `<a class="public-list-exp" href="${esc(film.href)}">${image}</a>`;
  const text = film.thumbText === undefined ? "" : `<div class="thumb-txt cor4 hide">${esc(film.thumbText)}</div>`;
  const actors = film.actors ? `<div class="thumb-actor">${film.actors.map((a) => anchor(a)).join("")}</div>` : "";
  return `<div class="public-list-box search-box flex rel"><div class="left public-list-bj">${link}</div><div class="right">${text}${actors}</div></div>`;
}

function renderDetail(film: PublicListFilm): string {
  const facts = film.facts
    ? `<div class="info-parameter"><ul>${film.facts.map((f) => `<li><em>${esc(f.em)}</em>${f.html}</li>`).join("")}</ul></div>`
    : "";
  const tabs = film.tabs.map((tab) => `<a class="swiper-slide">${esc(tab)}</a>`).join("");
  const lists = film.lists
    .map(
      (links) =>
        `<div class="anthology-list-box"><ul>${links.map((l) => `<li>${anchor(l, "this-link")}</li>`).join("")}</ul></div>`,
    )
    .join("");
  return htmlPage(
    `${facts}<div class="anthology-tab"><div class="swiper-wrapper">${tabs}</div></div><div class="anthology-list">${lists}</div>`,
    film.title,
  );
}

type PublicListSitePage = "search" | "detail";

export interface PublicListSiteServer {
  server: WorldServer;
  /** The line's `type`, without a trailing slash. */
  searchAddress: string;
  films: PublicListFilm[];
  detailUrl(id: number): string;
  failures: SiteFailures<PublicListSitePage>;
  /** What every play page ("/play/…") asks for by script once loaded; unset, the site serves none. */
  playStream: string | undefined;
  /** `stream` wrapped in the site's parse page, as its play pages ask for it. */
  wrapped(stream: string): string;
}

const pageSize = 10;

/** A film site of the public-list template. */
export async function startPublicListSiteServer(): Promise<PublicListSiteServer> {
  const films = publicListFilms();
  const failures = new SiteFailures<PublicListSitePage>();
  const state = { playStream: undefined as string | undefined };

  const server = await startWorldServer({
    routes: {},
    fallback: (context) => {
      const { res, url } = context;
      const searchMatch = /^\/search\/(.*)----------(\d+)---\.html$/.exec(url.pathname);
      if (searchMatch) {
        if (failures.answered("search", res)) return;
        const keyword = decodeURIComponent(searchMatch[1]!);
        const page = Number(searchMatch[2]);
        const hits = films.filter((film) => film.title.includes(keyword));
        const cards = hits.slice((page - 1) * pageSize, page * pageSize).map(renderCard);
        return sendHtml(res, htmlPage(`<div class="box-width">${cards.join("\n")}</div>`), failures.statusOf("search"));
      }
      // The parse page the play pages wrap their stream in.
      if (url.pathname === "/jx/") return sendHtml(res, htmlPage(""));
      if (state.playStream !== undefined && url.pathname.startsWith("/play/")) {
        return sendHtml(res, streamPage(state.playStream));
      }
      // "/film/" serves the same page under a path that names no route of the site
      const detailMatch = /^\/(?:detail|film)\/(\d+)\.html$/.exec(url.pathname);
      const film = detailMatch ? films.find((candidate) => candidate.id === Number(detailMatch[1])) : undefined;
      if (!film) {
        if (answeredCover(context)) return;
        return sendHtml(res, htmlPage("not found"), 404);
      }
      if (failures.answered("detail", res)) return;
      sendHtml(res, renderDetail(film), failures.statusOf("detail"));
    },
  });

  return {
    server,
    searchAddress: `${server.origin}/search`,
    films,
    detailUrl: (id) => `${server.origin}/detail/${id}.html`,
    failures,
    wrapped: (stream) => `${server.origin}/jx/?url=${stream}`,
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
