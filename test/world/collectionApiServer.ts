import type { CannedAnswer } from "./appServer.js";
import {
  sendJson,
  sendText,
  startWorldServer,
  type WorldContext,
  type WorldHandler,
  type WorldServer,
} from "./WorldServer.js";

/** A film as a collection API holds it: the JSON record it sends, numbers and all. */
export type CollectionRecord = Record<string, unknown>;

/** A canned answer may also declare its own content type (JSON is "application/json"). */
interface CollectionAnswer extends CannedAnswer {
  contentType?: string;
}

/**
 * The answer forms, each at its own path: JSON with the records under "list", JSON with them under
 * "data", JSON declared as HTML (so it arrives as text), XML, and XML behind a byte-order mark in
 * UTF-8 and in UTF-16.
 */
export const collectionApiPaths = {
  json: "/api.php/provide/vod/",
  jsonData: "/api.php/provide/vod/data/",
  jsonAsText: "/api.php/provide/vod/text/",
  xml: "/api.php/provide/vod/at/xml/",
  xmlWithBom: "/api.php/provide/vod/at/xml/bom/",
  xmlUtf16WithBom: "/api.php/provide/vod/at/xml/utf16/",
} as const;

type CollectionApiForm = keyof typeof collectionApiPaths;

/**
 * API roots of the per-line resolver's forms: each answers the videolist search at the root and the
 * "/detail" (`vod_id`), "/search" (`pg`, `text`) and "/video_detail" (`id`) paths below it, in JSON
 * or, for `xml`, in XML.
 */
export const lineApiRoots = {
  json: "/line/api.php/app",
  xml: "/line/xgapp.php/xml",
} as const;

type LineApiForm = keyof typeof lineApiRoots;

/** What a stand-in received of one request: path and query as sent, and the two headers the lines set. */
interface ReceivedRequest {
  url: string;
  host: string | undefined;
  userAgent: string | undefined;
}

export interface CollectionApiServer {
  server: WorldServer;
  /** What every form serves; a test may change it, `reset` restores it. */
  films: CollectionRecord[];
  /** The API root of one form, as a line's `httpApi` names it. */
  root(form: CollectionApiForm): string;
  /** The API root of one of the per-line resolver's forms. */
  lineRoot(form: LineApiForm): string;
  /** Every request so far, with the Host and User-Agent exactly as they arrived. */
  received(): ReceivedRequest[];
  /** Replaces the answer at `path` until called again with `undefined`. */
  setAnswer(path: string, answer: CollectionAnswer | undefined): void;
  /** The default films, no canned answers, no latency, no recorded requests. */
  reset(): void;
}

const pageSize = 20;

/**
 * Films that cover the readers' rules: several sources with renamed and platform codes, a film of
 * other platforms only, one without sources, one with `vpath` beside `vod_play_url`, one single-source
 * film read through every fallback key, and one with more sources than codes.
 */
function defaultCollectionFilms(): CollectionRecord[] {
  return [
    {
      vod_id: 1001,
      type_id: 13,
      type_name: "国产剧",
      vod_name: "长安十二时辰",
      vod_pic: "https://img.example/1001.jpg",
      vod_lang: "国语",
      vod_area: "大陆",
      vod_year: "2019",
      vod_addtime: "2024-05-01 12:00:00",
      state: "",
      vod_remarks: "全48集",
      vod_actor: "石青岚,陆明川",
      vod_director: "程远舟",
      vod_content: "上元节前夕,长安城危机四伏。",
      vod_play_from: "qq$$$wasu$$$rx$$$xyzm3u8",
      vod_play_url: [
        "第01集$https://media.example/qq/1.html#第02集$https://media.example/qq/2.html",
        "第01集$https://media.example/wasu/1.html",
        "第01集$https://media.example/rx/1.m3u8#第02集$https://media.example/rx/2.m3u8",
        "HD$https://media.example/xyz/1.m3u8",
      ].join("$$$"),
    },
    {
      vod_id: "2002",
      type_id: "13",
      type_name: "国产剧",
      vod_name: "山海情",
      vod_pic: "https://img.example/2002.jpg",
      vod_year: "2021",
      vod_play_from: "wasu$$$m1905",
      vod_play_url: "第1集$https://media.example/wasu/s1.html$$$第1集$https://media.example/m1905/s1.html",
    },
    { vod_id: 3003, type_id: 1, vod_name: "无源之片", vod_pic: "https://img.example/3003.jpg" },
    {
      vod_id: 4004,
      type_id: 1,
      vod_name: "双轨之片",
      vod_pic: "https://img.example/4004.jpg",
      vpath: "正片$https://media.example/vpath/4004.m3u8",
      vod_play_from: "dbm3u8",
      vod_play_url: "HD$https://media.example/dbm3u8/4004.m3u8",
    },
    {
      vod_id: 5005,
      vod_cid: 14,
      type_id: 2,
      category: "剧情片",
      type_name: "电视剧",
      vod_name: "繁花",
      vod_pic: "https://img.example/5005.jpg",
      vod_language: "沪语",
      vod_area: "大陆",
      vod_year: "2023",
      vod_pubdate: "2024-01-09",
      state: "完结",
      vod_remarks: "30集全",
      vod_actor: "顾南星,叶知秋",
      vod_director: "韩墨白",
      vod_content: "<p>九十年代的上海。</p>",
      vod_play_from: "mgtv",
      vod_play_url: "第1集$https://media.example/mgtv/f1.html#第2集$https://media.example/mgtv/f2.html",
    },
    {
      vod_id: 6006,
      type_id: 1,
      vod_name: "缺码之片",
      vod_pic: "https://img.example/6006.jpg",
      vod_play_from: "qq",
      vod_play_url: "第1集$https://media.example/qq/m1.html$$$第1集$https://media.example/other/m1.html",
    },
  ];
}

/** Collection APIs answering `ac=videolist` by `ids` (comma-separated) or by `wd`, `pg` pages of 20. */
export async function startCollectionApiServer(): Promise<CollectionApiServer> {
  const canned = new Map<string, CollectionAnswer>();
  const films = defaultCollectionFilms();

  const withCanned =
    (path: string, handler: WorldHandler): WorldHandler =>
    async (context: WorldContext) => {
      const answer = canned.get(path);
      if (!answer) return handler(context);
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      sendText(
        context.res,
        answer.body ?? "",
        answer.status ?? 200,
        answer.contentType ?? "application/json; charset=utf-8",
      );
    };

  const videolist =
    (answer: (context: WorldContext, page: Page) => void): WorldHandler =>
    (context) => {
      if (context.url.searchParams.get("ac") !== "videolist")
        return sendJson(context.res, { code: 0, msg: "不支持的请求" }, 400);
      answer(context, pageOf(films, context.url.searchParams));
    };

  const routes: Record<string, WorldHandler> = {
    [collectionApiPaths.json]: videolist(({ res }, page) => sendJson(res, jsonEnvelope(page, "list"))),
    [collectionApiPaths.jsonData]: videolist(({ res }, page) => sendJson(res, jsonEnvelope(page, "data"))),
    [collectionApiPaths.jsonAsText]: videolist(({ res }, page) =>
      sendText(res, JSON.stringify(jsonEnvelope(page, "list")), 200, "text/html; charset=utf-8"),
    ),
    [collectionApiPaths.xml]: videolist(({ res }, page) =>
      sendText(res, xmlDocument(page), 200, "text/xml; charset=utf-8"),
    ),
    [collectionApiPaths.xmlWithBom]: videolist(({ res }, page) =>
      sendText(res, `\uFEFF${xmlDocument(page)}`, 200, "text/xml; charset=utf-8"),
    ),
    [collectionApiPaths.xmlUtf16WithBom]: videolist(({ res }, page) => {
      res.writeHead(200, { "content-type": "text/xml; charset=utf-16le" });
      res.end(Buffer.from(`\uFEFF${xmlDocument(page)}`, "utf16le"));
    }),
    ...lineRoutes(films),
  };
  const server = await startWorldServer({
    routes: Object.fromEntries(Object.entries(routes).map(([path, handler]) => [path, withCanned(path, handler)])),
  });

  return {
    server,
    films,
    root: (form) => `${server.origin}${collectionApiPaths[form]}`,
    lineRoot: (form) => `${server.origin}${lineApiRoots[form]}`,
    received: () =>
      server.requests.map((request) => ({
        url: request.url,
        host: headerOf(request.rawHeaders, "host"),
        userAgent: headerOf(request.rawHeaders, "user-agent"),
      })),
    setAnswer(path, answer) {
      if (answer) canned.set(path, answer);
      else canned.delete(path);
    },
    reset() {
      films.splice(0, films.length, ...defaultCollectionFilms());
      canned.clear();
      server.latencyMs = 0;
      server.requests.length = 0;
    },
  };
}

/**
 * The per-line forms. A detail record carries its sources three ways: `vod_play_from` with
 * `vod_play_url`, `vod_play_list` and `vod_url_with_player`, all from the same film.
 */
function lineRoutes(films: CollectionRecord[]): Record<string, WorldHandler> {
  const json = lineApiRoots.json;
  const xml = lineApiRoots.xml;
  const byId = (id: string | null) => films.filter((film) => String(film["vod_id"]) === id).map(withSourceLists);
  const byWord = (word: string | null) => pageOf(films, new URLSearchParams({ wd: word ?? "" }));
  const sendXml = (res: WorldContext["res"], page: Page) =>
    sendText(res, xmlDocument(page), 200, "text/xml; charset=utf-8");
  const xmlPage = (found: CollectionRecord[]): Page => ({ page: 1, pageCount: 1, total: found.length, films: found });
  const word = (url: URL, name: string) => url.searchParams.get(name);
  return {
    [json]: ({ res, url }) => {
      if (word(url, "ac") !== "videolist") return sendJson(res, { code: 0, msg: "不支持的请求" }, 400);
      const page = byWord(word(url, "wd"));
      sendJson(res, {
        code: 1,
        msg: "数据列表",
        data: { page: page.page, total: page.total, list: page.films.map(withSourceLists) },
      });
    },
    [`${json}/search`]: ({ res, url }) => sendJson(res, { code: 1, data: byWord(word(url, "text")).films }),
    [`${json}/detail`]: ({ res, url }) => {
      const [film] = byId(word(url, "vod_id"));
      sendJson(res, { code: film ? 1 : 0, data: film ?? null });
    },
    [`${json}/video_detail`]: ({ res, url }) => {
      const [film] = byId(word(url, "id"));
      sendJson(res, { code: film ? 1 : 0, data: film ? { vod_info: film } : null });
    },
    [xml]: ({ res, url }) => sendXml(res, byWord(word(url, "wd"))),
    [`${xml}/search`]: ({ res, url }) => sendXml(res, byWord(word(url, "text"))),
    [`${xml}/detail`]: ({ res, url }) => sendXml(res, xmlPage(byId(word(url, "vod_id")))),
    [`${xml}/video_detail`]: ({ res, url }) => sendXml(res, xmlPage(byId(word(url, "id")))),
  };
}

function withSourceLists(film: CollectionRecord): CollectionRecord {
  const sources = sourcesOf(film);
  return {
    ...film,
    vod_play_list: film["vod_play_list"] ?? sources.map(({ code, episodes }) => ({ from: code, url: episodes })),
    vod_url_with_player: film["vod_url_with_player"] ?? sources.map(({ code, episodes }) => ({ code, url: episodes })),
  };
}

function headerOf(rawHeaders: [string, string][], name: string): string | undefined {
  return rawHeaders.find(([header]) => header.toLowerCase() === name)?.[1];
}

interface Page {
  page: number;
  pageCount: number;
  total: number;
  films: CollectionRecord[];
}

function pageOf(films: CollectionRecord[], query: URLSearchParams): Page {
  const ids = query.get("ids");
  const word = query.get("wd");
  const matching = films.filter((film) => {
    if (ids !== null) return ids.split(",").includes(String(film["vod_id"]));
    if (word !== null) return textOf(film["vod_name"]).includes(word);
    return true;
  });
  const page = Math.max(1, Number.parseInt(query.get("pg") ?? "1", 10) || 1);
  return {
    page,
    pageCount: Math.ceil(matching.length / pageSize),
    total: matching.length,
    films: matching.slice((page - 1) * pageSize, page * pageSize),
  };
}

function jsonEnvelope(page: Page, key: "list" | "data"): Record<string, unknown> {
  return {
    code: 1,
    msg: "数据列表",
    page: page.page,
    pagecount: page.pageCount,
    limit: String(pageSize),
    total: page.total,
    [key]: page.films,
  };
}

function xmlDocument(page: Page): string {
  const list = `<list page="${page.page}" pagecount="${page.pageCount}" pagesize="${pageSize}" recordcount="${page.total}">`;
  return `<?xml version="1.0" encoding="utf-8"?>\n<rss version="5.1">${list}\n${page.films.map(xmlVideo).join("\n")}\n</list></rss>`;
}

/** The XML form of a record: element names of the XML answers, long texts in CDATA, one `dd` per source. */
/** A record's field as the sites print it: objects as JSON, absent as nothing. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

function xmlVideo(film: CollectionRecord): string {
  const value = (...keys: string[]) => keys.map((key) => film[key]).find((v) => v !== undefined && v !== null);
  const plain = (name: string, ...keys: string[]) => {
    const v = value(...keys);
    return v === undefined ? "" : `<${name}>${escapeText(textOf(v))}</${name}>`;
  };
  const cdata = (name: string, ...keys: string[]) => {
    const v = value(...keys);
    return v === undefined ? "" : `<${name}>${cdataOf(textOf(v))}</${name}>`;
  };
  return [
    "<video>",
    plain("last", "vod_addtime", "vod_pubdate"),
    plain("id", "vod_id"),
    plain("tid", "vod_cid", "type_id"),
    cdata("name", "vod_name"),
    plain("type", "category", "type_name"),
    plain("pic", "vod_pic"),
    plain("lang", "vod_lang", "vod_language"),
    plain("area", "vod_area"),
    plain("year", "vod_year"),
    plain("state", "state"),
    cdata("note", "vod_note", "vod_remarks"),
    cdata("actor", "vod_actor"),
    cdata("director", "vod_director"),
    `<dl>${sourcesOf(film)
      .map(({ code, episodes }) => `<dd flag="${escapeText(code)}">${cdataOf(episodes)}</dd>`)
      .join("")}</dl>`,
    cdata("des", "vod_content"),
    "</video>",
  ].join("");
}

function sourcesOf(film: CollectionRecord): { code: string; episodes: string }[] {
  const playUrl = film["vpath"] ?? film["vod_play_url"];
  if (typeof playUrl !== "string") return [];
  const codes = typeof film["vod_play_from"] === "string" ? film["vod_play_from"].split("$$$") : [];
  return playUrl.split("$$$").map((episodes, i) => ({ code: codes[i] ?? "", episodes }));
}

function escapeText(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function cdataOf(text: string): string {
  return `<![CDATA[${text.replace(/]]>/g, "]]]]><![CDATA[>")}]]>`;
}
