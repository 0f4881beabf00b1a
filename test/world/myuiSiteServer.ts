import { answeredCover } from "./posterPicture.js";
import { escapeHtml as esc, htmlPage, sendHtml, SiteFailures, streamPage } from "./sitePages.js";
import { startWorldServer, type WorldContext, type WorldServer } from "./WorldServer.js";

/** A picture of a result box; attributes left undefined are not written. */
interface MyuiPicture {
  alt?: string;
  src?: string;
  dataOriginal?: string;
}

/** A playlist anchor and the pane its href names; a pane left undefined is missing from the page. */
interface MyuiPlaylist {
  href: string;
  name: string;
  pane?: { id: string; links: { name: string; href?: string }[] };
}

/** One film of the myui site: its result box and its film page. */
export interface MyuiFilm {
  id: number;
  /** What the search matches against, and the box's "title" element. */
  title: string;
  pictures: MyuiPicture[];
  /** False for a box without a link. */
  linked?: boolean;
  tag?: string;
  time?: string;
  /** Undefined writes no "role" element. */
  role?: string;
  infoRoles?: string;
  /** The page's heading; undefined writes none. */
  heading?: string;
  pageTitle: string;
  description?: string;
  tags: string[];
  /** Top and bottom lines of the page's "item" blocks. */
  items: [top: string, bottom: string][];
  playlists: MyuiPlaylist[];
}

const episodes = (id: number, source: number, names: string[]) =>
  names.map((name, e) => ({ name, href: `/vodplay/${id}-${source}-${e + 1}.html` }));

/** A dozen plain films ("myui档案N号") for paging and benches. */
function plainFilms(): MyuiFilm[] {
  return Array.from({ length: 12 }, (_, n) => ({
    id: 201 + n,
    title: `myui档案${n + 1}号`,
    pictures: [{ alt: `myui档案${n + 1}号`, src: `/upload/vod/${201 + n}.jpg` }],
    tag: "HD",
    role: "演员甲",
    heading: `myui档案${n + 1}号`,
    pageTitle: `myui档案${n + 1}号-在线观看`,
    description: "档案。",
    tags: ["悬疑", "大陆", "2021"],
    items: [["2021-01-01", "上映"]],
    playlists: [
      { href: "#playlist1", name: "量子资源", pane: { id: "playlist1", links: episodes(201 + n, 1, ["第01集"]) } },
    ],
  }));
}

/** The films with the cases the line must read, then the plain ones. */
function myuiFilms(): MyuiFilm[] {
  return [
    {
      id: 101,
      title: "长安十二时辰",
      // a placeholder first, then the picture under /upload/
      pictures: [
        { alt: "loading", src: "/static/loading.gif" },
        { alt: " 长安十二时辰 ", src: "/upload/vod/101.jpg" },
      ],
      tag: "更新至10集",
      time: "2024-01-01",
      role: " 雷佳音,易烊千玺 ",
      heading: " 长安十二时辰 ",
      pageTitle: "长安十二时辰-在线观看-枝枝",
      description: " 唐朝上元节前夕，长安城陷入危局。 ",
      tags: ["剧情", "中国大陆", "2019", " "],
      items: [
        ["雷佳音", "主演"],
        ["2019-06-27(中国大陆)", "上映时间"],
        ["2020", "上映"],
      ],
      playlists: [
        {
          href: "#playlist1",
          name: " 腾讯视频 ",
          pane: {
            id: "playlist1",
            links: [
              ...episodes(101, 1, ["第01集", "第02集"]),
              { name: " ", href: "/vodplay/101-1-9.html" },
              { name: "第03集" },
              { name: "第04集", href: "https://cdn.myui.example/101-1-4.html" },
            ],
          },
        },
        { href: "#playlist2", name: " ", pane: { id: "playlist2", links: episodes(101, 2, ["第01集"]) } },
        // ids that a selector built from the href would choke on or misread
        { href: "#playlist:3", name: "量子资源", pane: { id: "playlist:3", links: episodes(101, 3, ["第01集"]) } },
        { href: "#playlist[", name: "坏资源" },
        { href: "#playlist.4", name: "无尽资源", pane: { id: "playlist.4", links: episodes(101, 4, ["HD"]) } },
        { href: "#playlist9", name: "红牛资源" },
        { href: "#playlist5", name: "空资源", pane: { id: "playlist5", links: [{ name: "无址" }] } },
      ],
    },
    {
      id: 102,
      title: "长安三万里",
      pictures: [{ alt: "长安三万里", dataOriginal: "https://img.myui.example/102.jpg" }],
      time: "2023-07-08",
      infoRoles: " 杨天翔,凌振赫 ",
      heading: " ",
      pageTitle: " 长安三万里 - 在线观看-某站",
      tags: ["动画", "2023"],
      items: [
        ["待定", "上映"],
        ["2023-07-08", "上映"],
      ],
      playlists: [{ href: "#playlist1", name: "优酷", pane: { id: "playlist1", links: episodes(102, 1, ["正片"]) } }],
    },
    {
      id: 103,
      title: "长安秘闻",
      pictures: [{ alt: "", src: "/upload/vod/103.jpg" }],
      role: "",
      infoRoles: "不该读到",
      pageTitle: "长安秘闻",
      tags: [],
      items: [],
      playlists: [],
    },
    {
      id: 104,
      title: "长安无链",
      pictures: [{ alt: "长安无链", src: "/upload/vod/104.jpg" }],
      linked: false,
      pageTitle: "长安无链",
      tags: [],
      items: [],
      playlists: [],
    },
    ...plainFilms(),
  ];
}

const attribute = (name: string, value: string | undefined) => (value === undefined ? "" : ` ${name}="${esc(value)}"`);

function renderBox(film: MyuiFilm): string {
  const pictures = film.pictures
    .map(
      (p) =>
        `<img class="lazyload"${attribute("alt", p.alt)}${attribute("src", p.src)}${attribute("data-original", p.dataOriginal)}>`,
    )
    .join("");
  const thumb =
    film.linked === false
      ? `<div class="myui-vodbox__thumb">${pictures}</div>`
      : `<a class="myui-vodbox__thumb" href="/voddetail/${film.id}.html">${pictures}</a>`;
  const span = (cls: string, text: string | undefined) =>
    text === undefined ? "" : `<span class="${cls}">${esc(text)}</span>`;
  return `<div class="myui-vodbox-content">${thumb}<div class="myui-vodbox__detail"><h4 class="title">${esc(film.title)}</h4>
<p>${span("tag", film.tag)}${span("info-time", film.time)}</p>${film.role === undefined ? "" : `<p class="role">${esc(film.role)}</p>`}${
    film.infoRoles === undefined ? "" : `<p class="info-roles">${esc(film.infoRoles)}</p>`
  }</div></div>`;
}

function renderMyuiSearch(films: MyuiFilm[], recommended: MyuiFilm[]): string {
  // A page without hits says so and recommends films in boxes of the same kind.
  const nofound = films.length === 0 ? `<div class="nofound">没有找到您想要的结果</div>` : "";
  return htmlPage(`<div class="myui-panel">${nofound}${[...films, ...recommended].map(renderBox).join("\n")}</div>`);
}

function renderMyuiDetail(film: MyuiFilm): string {
  const heading = film.heading === undefined ? "" : `<h1 class="title">${esc(film.heading)}</h1>`;
  const tags = film.tags.map((tag) => `<a class="tag" href="/vodshow/${encodeURIComponent(tag)}.html">${esc(tag)}</a>`);
  const items = film.items.map(
    ([top, bottom]) =>
      `<div class="item"><div class="item-top">${esc(top)}</div><div class="item-bottom">${esc(bottom)}</div></div>`,
  );
  const anchors = film.playlists.map((p) => `<li><a href="${esc(p.href)}" data-toggle="tab">${esc(p.name)}</a></li>`);
  const panes = film.playlists.flatMap(({ pane }) =>
    pane
      ? [
          `<div class="tab-pane" id="${esc(pane.id)}"><ul>${pane.links.map((l) => `<li><a${attribute("href", l.href)}>${esc(l.name)}</a></li>`).join("")}</ul></div>`,
        ]
      : [],
  );
  // A decoy that the selector "#playlist.4" would match in place of the pane whose id is "playlist.4".
  const decoy = `<div id="playlist" class="4"><a href="/vodplay/decoy.html">错集</a></div>`;
  const description =
    film.description === undefined ? "" : `<meta name="description" content="${esc(film.description)}">`;
  return htmlPage(
    `<div class="detail-box"><div class="title-box">${heading}<div class="tags">${tags.join("")}</div></div>
<div class="items">${items.join("")}</div></div>
<ul class="nav nav-tabs">${anchors.join("")}</ul>${decoy}<div class="tab-content">${panes.join("")}</div>`,
    film.pageTitle,
    description,
  );
}

type MyuiSitePage = "search" | "detail";

export interface MyuiSiteServer {
  server: WorldServer;
  /** The line's `type`: the search URL up to the keyword. */
  searchPrefix: string;
  films: MyuiFilm[];
  detailUrl(id: number): string;
  failures: SiteFailures<MyuiSitePage>;
  /** What every play page ("/vodplay/…") asks for by script once loaded; unset, the site serves none. */
  playStream: string | undefined;
}

const pageSize = 10;

/** A film site of the myui template: result boxes, film pages with playlist anchors and panes. */
export async function startMyuiSiteServer(): Promise<MyuiSiteServer> {
  const films = myuiFilms();
  const failures = new SiteFailures<MyuiSitePage>();
  const state = { playStream: undefined as string | undefined };

  const search = ({ res }: WorldContext, keyword: string, page: number) => {
    if (failures.answered("search", res)) return;
    const hits = films.filter((film) => film.title.includes(keyword));
    const shown = hits.slice((page - 1) * pageSize, page * pageSize);
    sendHtml(res, renderMyuiSearch(shown, hits.length === 0 ? films.slice(0, 2) : []));
  };

  const server = await startWorldServer({
    routes: {},
    fallback: (context) => {
      const path = context.url.pathname;
      const searchMatch = /^\/search\/(.*)----------(\d+)---\.html$/.exec(path);
      if (searchMatch) return search(context, decodeURIComponent(searchMatch[1]!), Number(searchMatch[2]));
      const detailMatch = /^\/(?:voddetail|film)\/(\d+)\.html$/.exec(path);
      const film = detailMatch ? films.find((candidate) => candidate.id === Number(detailMatch[1])) : undefined;
      if (film) {
        if (failures.answered("detail", context.res)) return;
        return sendHtml(context.res, renderMyuiDetail(film));
      }
      if (state.playStream !== undefined && path.startsWith("/vodplay/")) {
        return sendHtml(context.res, streamPage(state.playStream));
      }
      if (answeredCover(context)) return;
      sendHtml(context.res, htmlPage("not found"), 404);
    },
  });

  return {
    server,
    searchPrefix: `${server.origin}/search/`,
    films,
    detailUrl: (id) => `${server.origin}/voddetail/${id}.html`,
    failures,
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
