import { answeredCover } from "./posterPicture.js";
import { escapeHtml as esc, htmlPage, sendHtml, SiteFailures, streamPage } from "./sitePages.js";
import { startWorldServer, type WorldServer } from "./WorldServer.js";

/** An episode link; an href left undefined is not written. */
interface Link {
  name: string;
  href?: string;
}

/** A source tab and its pane; `target` is the tab's "data-target", `pane` the markup it should find. */
interface EwaveTab {
  name: string;
  target: string;
  pane?: { id?: string; className?: string; links: Link[] };
}

/** One film of the site's ewave pages: its result card and film page. */
export interface EwaveFilm {
  template: "ewave";
  id: number;
  /** What the search matches against. */
  title: string;
  /** The card's "div.pic a" title and href; undefined writes no such attribute. */
  linkTitle?: string;
  href?: string;
  /** Names the card's "div.name h3 a" when given. */
  name?: { text: string; href: string };
  cover?: { dataOriginal?: string; dataBackground?: string };
  status?: string;
  /** The film page's heading: with a link inside, or plain. */
  heading: { text: string; linked: boolean };
  /** The texts of the "p.row" spans, with the links of a "分类：" span. */
  spans: { text: string; links?: string[] }[];
  /** The description paragraph; `padded` gives it the classes "pt-10 pb-10". */
  description: { text: string; padded: boolean };
  tabs: EwaveTab[];
}

/** One film the site still serves in myui pages: a thumb in its media list, a page with nav tabs and panes. */
interface MyuiTabbedFilm {
  template: "myui";
  id: number;
  title: string;
  /** The thumb's attributes; undefined ones are not written. */
  thumb: { title?: string; href?: string; dataOriginal?: string; spans: string[] };
  /** Undefined writes a title block without a link, which the line refuses. */
  pageTitle?: string;
  description: string;
  tabs: string[];
  panes: Link[][];
}

type QingHeFilm = EwaveFilm | MyuiTabbedFilm;

const episodes = (id: number, source: number, names: string[]): Link[] =>
  names.map((name, e) => ({ name, href: `/play/${id}-${source}-${e + 1}.html` }));

function plainFilms(): EwaveFilm[] {
  return Array.from({ length: 12 }, (_, n) => ({
    template: "ewave",
    id: 201 + n,
    title: `青禾档案${n + 1}号`,
    linkTitle: `青禾档案${n + 1}号`,
    href: `/v/${201 + n}.html`,
    cover: { dataOriginal: `/upload/${201 + n}.jpg` },
    status: "HD",
    heading: { text: `青禾档案${n + 1}号`, linked: true },
    spans: [{ text: "地区：大陆" }],
    description: { text: "档案。", padded: true },
    tabs: [
      { name: "量子资源", target: "#playlist1", pane: { id: "playlist1", links: episodes(201 + n, 1, ["第01集"]) } },
    ],
  }));
}

/** The films with the cases the line must read, then a dozen plain ones ("青禾档案N号"). */
function qingHeFilms(): QingHeFilm[] {
  return [
    {
      template: "ewave",
      id: 101,
      title: "庆余年",
      linkTitle: " 庆余年 ",
      href: "/v/101.html",
      cover: { dataOriginal: "/upload/101.jpg", dataBackground: "/upload/bg.jpg" },
      status: " 更新至46集 ",
      heading: { text: " 庆余年 ", linked: true },
      spans: [
        { text: "地区：港台" },
        { text: "地区： 大陆 " },
        { text: "分类：", links: ["剧情", " ", "古装"] },
        { text: "年份：2019" },
      ],
      description: { text: " 范闲的故事。 ", padded: true },
      tabs: [
        {
          name: " 腾讯视频 ",
          target: " #playlist1 ",
          pane: { id: "playlist1", links: [...episodes(101, 1, ["第01集", "第02集"]), { name: "无址" }] },
        },
        { name: "大鱼资源", target: "#playlist2", pane: { id: "playlist2", links: episodes(101, 2, ["HD"]) } },
        // ids that a selector would choke on or misread
        { name: "量子资源", target: "#p:1", pane: { id: "p:1", links: episodes(101, 3, ["第01集"]) } },
        { name: "无尽资源", target: "#a.b", pane: { id: "a.b", links: episodes(101, 4, ["第01集"]) } },
        { name: "光速资源", target: ".list-x", pane: { className: "list-x", links: episodes(101, 5, ["第01集"]) } },
        { name: "坏资源", target: "div[" },
        { name: "红牛资源", target: "#missing" },
        { name: "无目标", target: " " },
        { name: "空资源", target: "#empty", pane: { id: "empty", links: [{ name: " ", href: "/play/x.html" }] } },
        { name: " ", target: "#playlist1" },
      ],
    },
    {
      template: "ewave",
      id: 102,
      title: "庆余年第二季",
      href: "",
      name: { text: " 庆余年第二季 ", href: "/v/102.html" },
      cover: { dataBackground: "img/102.jpg" },
      heading: { text: " 庆余年第二季 ", linked: false },
      spans: [{ text: "分类： 喜剧 " }],
      description: { text: " 范闲归来。 ", padded: false },
      tabs: [],
    },
    {
      template: "ewave",
      id: 103,
      title: "庆余年番外",
      linkTitle: "庆余年番外",
      href: "https://m.qinghe.example/v/103.html",
      cover: { dataOriginal: "//c.qinghe.example/103.jpg" },
      heading: { text: "庆余年番外", linked: true },
      spans: [],
      description: { text: "", padded: true },
      tabs: [],
    },
    {
      template: "ewave",
      id: 104,
      title: "庆余年无名",
      heading: { text: "", linked: false },
      spans: [],
      description: { text: "", padded: true },
      tabs: [],
    },
    {
      template: "myui",
      id: 301,
      title: "人世间",
      thumb: { title: "人世间", href: "/v/301.html", dataOriginal: "upload/301.jpg", spans: ["HD", " 58集全 "] },
      pageTitle: "人世间",
      description: "  周家三兄妹的故事。 ",
      tabs: ["腾讯视频", "大鱼资源", "量子资源", "多余资源"],
      panes: [
        [
          ...episodes(301, 1, ["第01集", " "]),
          { name: "无址" },
          { name: "外链", href: "https://cdn.qinghe.example/1.html" },
        ],
        episodes(301, 2, ["HD"]),
        [],
      ],
    },
    {
      template: "myui",
      id: 302,
      title: "人世间续",
      thumb: { href: "/v/302.html", spans: [] },
      description: "",
      tabs: [],
      panes: [],
    },
    {
      template: "myui",
      id: 303,
      title: "人世间外传",
      thumb: { title: "人世间外传", spans: [] },
      description: "",
      tabs: [],
      panes: [],
    },
    ...plainFilms(),
  ];
}

const attribute = (name: string, value: string | undefined) => (value === undefined ? "" : ` ${name}="${esc(value)}"`);
const links = (list: Link[]) => list.map((l) => `<li><a${attribute("href", l.href)}>${esc(l.name)}</a></li>`).join("");

function renderCard(film: EwaveFilm): string {
  const wrapper = film.cover
    ? `<div class="img-wrapper lazyload"${attribute("data-original", film.cover.dataOriginal)}${attribute("data-background", film.cover.dataBackground)}></div>`
    : "";
  const name = film.name
    ? `<div class="name"><h3><a href="${esc(film.name.href)}">${esc(film.name.text)}</a></h3></div>`
    : "";
  const status = film.status === undefined ? "" : `<p class="item-status">${esc(film.status)}</p>`;
  return `<li class="col-xs-4 col-md-2"><div class="pic"><a${attribute("title", film.linkTitle)}${attribute("href", film.href)}>${wrapper}</a></div>${name}${status}</li>`;
}

function renderThumb(film: MyuiTabbedFilm): string {
  const { title, href, dataOriginal, spans } = film.thumb;
  return `<li class="col-lg-2 clearfix"><div class="myui-vodlist__box"><a class="myui-vodlist__thumb img-lg-150 img-md-150 img-sm-150 img-xs-100 lazyload"${attribute("title", title)}${attribute("href", href)}${attribute("data-original", dataOriginal)}>${spans.map((s) => `<span>${esc(s)}</span>`).join("")}</a></div></li>`;
}

function renderSearch(films: QingHeFilm[]): string {
  const ewave = films.filter((film): film is EwaveFilm => film.template === "ewave");
  const myui = films.filter((film): film is MyuiTabbedFilm => film.template === "myui");
  // The ewave list stays on the page, with a placeholder card, where the hits come in the myui list.
  const cards = ewave.length > 0 ? ewave.map(renderCard) : [`<li class="col-xs-4"><div class="pic"><a></a></div></li>`];
  const media =
    myui.length > 0
      ? `<ul class="myui-vodlist__media clearfix">${myui.map(renderThumb).join("")}<li class="clearfix">广告</li></ul>`
      : "";
  return htmlPage(`<ul class="row">${cards.join("\n")}</ul>${media}`);
}

function renderEwaveDetail(film: EwaveFilm): string {
  const heading = film.heading.linked
    ? `<h3><a href="/v/${film.id}.html">${esc(film.heading.text)}</a></h3>`
    : `<h3>${esc(film.heading.text)}</h3>`;
  const spans = film.spans
    .map(
      ({ text, links: names }) =>
        `<span>${esc(text)}${(names ?? []).map((n) => `<a href="/show/${encodeURIComponent(n)}">${esc(n)}</a>`).join("")}</span>`,
    )
    .join("");
  const tabs = film.tabs
    .map((tab) => `<li class="ewave-tab" data-target="${esc(tab.target)}">${esc(tab.name)}</li>`)
    .join("");
  const panes = film.tabs
    .flatMap(({ pane }) =>
      pane ? [`<ul${attribute("id", pane.id)}${attribute("class", pane.className)}>${links(pane.links)}</ul>`] : [],
    )
    .join("");
  // A decoy that the selector "#a.b" would match in place of the pane whose id is "a.b".
  const decoy = `<ul id="a" class="b"><li><a href="/play/decoy.html">错集</a></li></ul>`;
  const description = `<p${film.description.padded ? ` class="pt-10 pb-10"` : ""}>${esc(film.description.text)}</p>`;
  return htmlPage(
    `<div class="vod-info"><div class="info">${heading}<p class="row">${spans}</p></div></div>
<div class="vod-list layout-box gap"><h2>简介</h2>${description}</div>
<div class="playlist-tab"><ul>${tabs}</ul></div>${decoy}<div class="playlist-box">${panes}</div>`,
    film.title,
  );
}

function renderMyuiDetail(film: MyuiTabbedFilm): string {
  const thumb =
    film.pageTitle === undefined
      ? `<div class="myui-content__thumb"><img src="/upload/${film.id}.jpg"></div>`
      : `<div class="myui-content__thumb"><a title="${esc(film.pageTitle)}" href="/v/${film.id}.html"><img src="/upload/${film.id}.jpg"></a></div>`;
  const tabs = film.tabs.map((tab, i) => `<li><a href="#playlist${i + 1}">${esc(tab)}</a></li>`).join("");
  const panes = film.panes.map(
    (pane, i) => `<div class="tab-pane fade in clearfix" id="playlist${i + 1}"><ul>${links(pane)}</ul></div>`,
  );
  return htmlPage(
    `${thumb}<div class="col-pd text-collapse content"><span class="data">${esc(film.description)}</span></div>
<ul class="nav nav-tabs active">${tabs}</ul><div class="tab-content">${panes.join("")}</div>`,
    film.title,
  );
}

type QingHeSitePage = "search" | "detail";

export interface EwaveSiteServer {
  server: WorldServer;
  /** The line's `type`, without a trailing slash. */
  searchAddress: string;
  films: QingHeFilm[];
  detailUrl(id: number): string;
  failures: SiteFailures<QingHeSitePage>;
  /** What every play page ("/play/…") asks for by script once loaded; unset, the site serves none. */
  playStream: string | undefined;
}

const pageSize = 10;

/** A film site of the ewave template that still serves some films in myui pages. */
export async function startEwaveSiteServer(): Promise<EwaveSiteServer> {
  const films = qingHeFilms();
  const failures = new SiteFailures<QingHeSitePage>();
  const state = { playStream: undefined as string | undefined };

  const server = await startWorldServer({
    routes: {},
    fallback: (context) => {
      const { res, url } = context;
      if (state.playStream !== undefined && url.pathname.startsWith("/play/")) {
        return sendHtml(res, streamPage(state.playStream));
      }
      if (answeredCover(context)) return;
      const searchMatch = /^\/search\/(.*)----------(\d+)---\.html$/.exec(url.pathname);
      if (searchMatch) {
        if (failures.answered("search", res)) return;
        const keyword = decodeURIComponent(searchMatch[1]!);
        const page = Number(searchMatch[2]);
        const hits = films.filter((film) => film.title.includes(keyword));
        return sendHtml(
          res,
          renderSearch(hits.slice((page - 1) * pageSize, page * pageSize)),
          failures.statusOf("search"),
        );
      }
      const detailMatch = /^\/v\/(\d+)\.html$/.exec(url.pathname);
      const film = detailMatch ? films.find((candidate) => candidate.id === Number(detailMatch[1])) : undefined;
      if (!film) return sendHtml(res, htmlPage("not found"), 404);
      if (failures.answered("detail", res)) return;
      const html = film.template === "ewave" ? renderEwaveDetail(film) : renderMyuiDetail(film);
      sendHtml(res, html, failures.statusOf("detail"));
    },
  });

  return {
    server,
    searchAddress: `${server.origin}/search`,
    films,
    detailUrl: (id) => `${server.origin}/v/${id}.html`,
    failures,
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
