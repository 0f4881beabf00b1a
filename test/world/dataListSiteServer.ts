import { gbkBytes } from "./gbkBytes.js";
import { answeredCover } from "./posterPicture.js";
import { escapeHtml as esc, htmlPage, sendHtml, SiteFailures, streamPage } from "./sitePages.js";
import { startWorldServer, type WorldServer } from "./WorldServer.js";

/** One film of the site: its "#data_list" entry and its film page with the "#leftTabBox" lists. */
export interface DataListFilm {
  id: number;
  title: string;
  /** The entry's picture; undefined writes none, an attribute left undefined is not written. */
  image?: { dataSrc?: string; src?: string };
  style?: string;
  /** The entry's ".sDes" lines. */
  lines: string[];
  pageTitle: string;
  description?: string;
  /** The spans of the description block; `em` holds a value. */
  spans: { label: string; em?: string }[];
  /** Free text of the page's body, beside the blocks. */
  note?: string;
  tabs: string[];
  /** Episode lists as the site lists them, newest first; `title` is the link's title attribute. */
  lists: { name: string; href?: string; title?: string }[][];
  /** Served in GBK, as older sites of this kind are. */
  gbk?: boolean;
}

const episodes = (id: number, list: number, names: string[]) =>
  names.map((name, e) => ({ name, href: `/vod-play-id-${id}-src-${list}-num-${names.length - e}.html` }));

function plainFilms(): DataListFilm[] {
  return Array.from({ length: 12 }, (_, n) => ({
    id: 201 + n,
    title: `云播档案${n + 1}号`,
    image: { dataSrc: `/upload/${201 + n}.jpg` },
    lines: ["主演：演员甲"],
    pageTitle: `《云播档案${n + 1}号》在线观看-云播`,
    spans: [],
    tabs: ["量子资源"],
    lists: [episodes(201 + n, 1, ["第1集"])],
  }));
}

/** The films with the cases the line must read, then a dozen plain ones ("云播档案N号"). */
function dataListFilms(): DataListFilm[] {
  return [
    {
      id: 101,
      title: "琅琊榜",
      image: { dataSrc: " /upload/101.jpg ", src: "/static/lazy.gif" },
      style: " HD国语 ",
      lines: ["导演：孔笙", " 主演：胡歌,刘涛 "],
      pageTitle: "《琅琊榜》全集在线观看-云播",
      description: "琅琊榜剧情简介： 麒麟才子梅长苏，一卷风云。",
      spans: [
        { label: "导演：", em: "孔笙" },
        { label: "首播 时间：", em: "2015" },
      ],
      note: "首播时间：1999",
      tabs: ["优酷视频", " ", "量子资源"],
      lists: [
        episodes(101, 1, ["第3集", "第2集", "第1集"]),
        [{ name: "无址" }, { name: " ", href: "/vod-play-id-101-src-2-num-1.html" }],
        episodes(101, 3, ["第2集", "第1集"]),
        [{ name: "HD", href: "https://cdn.yunbo.example/101.html" }],
      ],
    },
    {
      id: 102,
      title: "琅琊榜之风起长林",
      image: { src: "http://img.yunbo.example/102.jpg" },
      lines: ["导演：孔笙"],
      pageTitle: "琅琊榜之风起长林-在线观看",
      description: "长林王府的故事。",
      spans: [{ label: "首播时间：" }],
      note: "首播时间： 2018-05",
      tabs: ["腾讯视频"],
      lists: [episodes(102, 1, ["第1集"])],
      gbk: true,
    },
    {
      id: 103,
      title: "琅琊无图",
      lines: [],
      pageTitle: "",
      spans: [],
      tabs: [],
      lists: [[{ name: "第1集", href: "/vod-play-id-103-src-1-num-1.html", title: "《 琅琊无图 》第1集" }]],
    },
    ...plainFilms(),
  ];
}

const attribute = (name: string, value: string | undefined) => (value === undefined ? "" : ` ${name}="${esc(value)}"`);

function renderEntry(film: DataListFilm): string {
  const image = film.image
    ? `<img${attribute("data-src", film.image.dataSrc)}${attribute("src", film.image.src)}>`
    : "";
  const style = film.style === undefined ? "" : `<span class="sStyle">${esc(film.style)}</span>`;
  const lines = film.lines.map((line) => `<p class="sDes">${esc(line)}</p>`).join("");
  return `<li><div class="pic"><a href="/vod-detail-id-${film.id}.html">${image}${style}</a></div>
<div class="txt"><p class="sTit">${esc(film.title)}</p>${lines}</div></li>`;
}

/** A notice the site shows in place of results. */
export type DataListNotice = "nofound" | "msg_jump_tit" | "missingFile";

function renderSearch(films: DataListFilm[], notice: DataListNotice | undefined): string {
  const shown =
    notice === "nofound"
      ? `<div class="nofound">没有找到相关影片</div>`
      : notice === "msg_jump_tit"
        ? `<div class="msg_jump_tit">请不要频繁操作</div>`
        : notice === "missingFile"
          ? "<p>模板缺少文件：search.html</p>"
          : "";
  return htmlPage(`${shown}<ul id="data_list">${films.map(renderEntry).join("\n")}</ul>`);
}

function renderDetail(film: DataListFilm): string {
  const spans = film.spans
    .map(({ label, em }) => `<span>${esc(label)}${em === undefined ? "" : `<em>${esc(em)}</em>`}</span>`)
    .join("");
  const description = film.description === undefined ? "" : `<p>${esc(film.description)}</p>`;
  const tabs = film.tabs.map((tab) => `<li><a href="javascript:;">${esc(tab)}</a></li>`).join("");
  const lists = film.lists
    .map(
      (links) =>
        `<ul class="numList">${links.map((l) => `<li><a${attribute("href", l.href)}${attribute("title", l.title)}>${esc(l.name)}</a></li>`).join("")}</ul>`,
    )
    .join("");
  return htmlPage(
    `<article class="detail-con">${description}<div class="info">${spans}</div></article>
<div id="leftTabBox"><div class="hd"><ul>${tabs}</ul></div><div class="bd">${lists}</div></div>
<footer>${esc(film.note ?? "")}</footer>`,
    film.pageTitle,
  );
}

type DataListSitePage = "search" | "detail";

export interface DataListSiteServer {
  server: WorldServer;
  films: DataListFilm[];
  detailUrl(id: number): string;
  failures: SiteFailures<DataListSitePage>;
  /** Shown on result pages until set back to undefined; "missingFile" also stands in for every film page. */
  notice: DataListNotice | undefined;
  /** What every play page ("/vod-play-id-…") asks for by script once loaded; unset, the site serves none. */
  playStream: string | undefined;
}

const pageSize = 10;

/** A film site searched through index.php, with a "#data_list" result list and "#leftTabBox" play lists. */
export async function startDataListSiteServer(): Promise<DataListSiteServer> {
  const films = dataListFilms();
  const failures = new SiteFailures<DataListSitePage>();
  const state: { notice: DataListNotice | undefined; playStream: string | undefined } = {
    notice: undefined,
    playStream: undefined,
  };

  const server = await startWorldServer({
    routes: {
      "/index.php": ({ res, url }) => {
        if (url.searchParams.get("m") !== "vod-search") return sendHtml(res, htmlPage("not found"), 404);
        if (failures.answered("search", res)) return;
        const keyword = url.searchParams.get("wd") ?? "";
        const page = Number(url.searchParams.get("page") ?? "1");
        const hits = films.filter((film) => film.title.includes(keyword));
        const notice = state.notice ?? (hits.length === 0 ? "nofound" : undefined);
        // a notice comes with recommended films in the list all the same
        const shown = notice ? films.slice(0, 2) : hits.slice((page - 1) * pageSize, page * pageSize);
        sendHtml(res, renderSearch(shown, notice));
      },
    },
    fallback: (context) => {
      const { res, url } = context;
      if (state.playStream !== undefined && url.pathname.startsWith("/vod-play-id-")) {
        return sendHtml(res, streamPage(state.playStream));
      }
      if (answeredCover(context)) return;
      const match = /^\/vod-detail-id-(\d+)\.html$/.exec(url.pathname);
      const film = match ? films.find((candidate) => candidate.id === Number(match[1])) : undefined;
      if (!film) return sendHtml(res, htmlPage("not found"), 404);
      if (failures.answered("detail", res)) return;
      if (state.notice === "missingFile") return sendHtml(res, htmlPage("<p>模板缺少文件：detail.html</p>"));
      const html = renderDetail(film);
      if (!film.gbk) return sendHtml(res, html);
      res.writeHead(200, { "content-type": "text/html; charset=gbk" });
      res.end(gbkBytes(html.replace('<meta charset="utf-8">', '<meta charset="gbk">')));
    },
  });

  return {
    server,
    films,
    detailUrl: (id) => `${server.origin}/vod-detail-id-${id}.html`,
    failures,
    get notice() {
      return state.notice;
    },
    set notice(notice) {
      state.notice = notice;
    },
    get playStream() {
      return state.playStream;
    },
    set playStream(url: string | undefined) {
      state.playStream = url;
    },
  };
}
