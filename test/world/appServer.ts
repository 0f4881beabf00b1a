import { blend, type Colour, hsl, pngPicture } from "./pngPicture.js";
import {
  sendJson,
  sendText,
  startWorldServer,
  type WorldContext,
  type WorldHandler,
  type WorldServer,
} from "./WorldServer.js";

/** One feedback entry as the server keeps and lists it; samples carry every form of time the app reads. */
export interface FeedbackEntry {
  _id: string;
  email: string;
  content: string;
  username: string;
  reply: string;
  isVisible: number;
  createTime: unknown;
}

/**
 * Where a list answer puts the page's entries: under "data" (with the page count for "data.list"),
 * at the top, or as a "data" list, which the app does not read.
 */
export type CommentShape =
  "data.list" | "data.rows" | "data.items" | "data.data" | "list" | "rows" | "items" | "dataIsList";

/** How a submit answer says yes: a code, a boolean "success", or a "status" with the message in "data". */
export type SubmitShape = "code" | "success" | "status";

/** The server's silence after the headers in slow mode, longer than the app's 10 s receive time-out. */
const slowStallMs = 11_000;

/** A canned answer in place of a route's own: a status, a raw body (malformed JSON included) and a stall before it. */
export interface CannedAnswer {
  status?: number;
  body?: string;
  delayMs?: number;
}

type AppServerRoute = "/kplyHomeConfig" | "/submitComment" | "/getComments";

export interface AppServer {
  server: WorldServer;
  /** Served by /kplyHomeConfig from now on; clears a canned answer of that route. */
  setHomeConfig(document: unknown): void;
  /** Replaces a route's answer until called again with `undefined`. */
  setAnswer(route: AppServerRoute, answer: CannedAnswer | undefined): void;
  /** Oldest first, as submitted. */
  comments: FeedbackEntry[];
  /** The feedback routes' answer shapes. */
  commentShape: CommentShape;
  submitShape: SubmitShape;
  /** Entries on a list page whatever size is asked for; unset, the asked size. */
  commentPageSize: number | undefined;
  /** The feedback routes send their headers, then stay silent for 11 s before the answer. */
  feedbackSlow: boolean;
  /** Added before each banner picture, on top of the server's latency. */
  bannerDelayMs: number;
}

/**
 * A configuration document that the app applies without failing: every required key, with the
 * parse interfaces on this same server, no lines and no live channels until a test adds them.
 */
export function defaultHomeConfig(origin: string): Record<string, unknown> {
  const parsePrefix = `${origin}/qiaobianJieXi?key=`;
  return {
    configAdsShow: "close",
    configHomeAdsShow: "open",
    guanfangjiexiSwitch: "open",
    jiexiArrParams: Object.fromEntries(["qq", "youku", "qiyi", "mgtv", "other"].map((key) => [key, [parsePrefix]])),
    beiyongjiexiArr: [parsePrefix],
    homeSortArray: [],
    siguVipJieXiArr: ["cqyx.php", "bestv.php"],
    liveDomains: [],
    zhiboSwitch: true,
    titleNameArr: ["Feiyun-", "kyB-", "tucheng-", "znjson-"],
    titleNameJieXiArr: Array.from({ length: 4 }, () => `${origin}/allDataTypeJieXi?key=`),
    updateMoShiSwitch: "模式1",
    updateMoShiUrl: `${origin}/download`,
    updateMoShiMsg: "凯皮乐园已经更新 请您尽快更新到最新版本",
    downlinkUrl: { androidUrl: `${origin}/download`, iosUrl: "", musicUrl: "", commentUrl: "音乐下载" },
    kelpiImageUrlMap: {
      Referer: `${origin}/`,
      "User-Agent": "Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:109.0) Gecko/20100101 Firefox/114.0",
    },
    playerUserAgent:
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.31",
    gaoqingSortNameArr1: ["qiyi", "youku", "mgtv", "tucheng", "qq"],
    miaoBoSortNameArr2: ["Cloud", "tucheng", "qiyi", "youku", "mgtv"],
    detailUserAgentMap: {
      gaoqing: "okhttp/4.9.1",
      other: "Dalvik/2.1.0 (Linux; U; Android 9; RVL-AL09 Build/HUAWEIRVL-AL09)",
    },
    mainAppPattern: false,
    dingYueYuanLarge: false,
    // The installed app's build, so that a start offers no update.
    kpyyConfig: {
      appName: "KP乐园",
      appEmail: "contact@kply.example",
      audit_version: "3.8.0",
      buildNumber: "1",
      update_mode: 2,
      update_msg: "修复了一些问题",
      update_url: `${origin}/download`,
      createdAt: "2026-04-27",
    },
    banners: [1, 2, 3].map((n) => ({ pic: `${origin}/banner/${n}.jpg` })),
    linkApp: [1, 2, 3].map((n) => ({ link: `${origin}/promotion/${n}` })),
  };
}

/** Whether (x, y) lies in the bar of `height` from (left, top) to (left + width), ends rounded. */
function inBar(x: number, y: number, left: number, top: number, width: number, height: number): boolean {
  const radius = height / 2;
  const nearest = Math.max(left + radius, Math.min(x, left + width - radius));
  return (x - nearest) ** 2 + (y - top - radius) ** 2 <= radius ** 2;
}

const banners = new Map<string, Buffer>();

/** A banner picture of its own colour, 16:9, as a PNG; each is drawn once. */
function bannerPicture(name: string): Buffer {
  const drawn = banners.get(name);
  if (drawn) return drawn;
  const picture = drawBanner(name);
  banners.set(name, picture);
  return picture;
}

function drawBanner(name: string): Buffer {
  let hue = 0;
  for (const char of name) hue = (hue * 37 + (char.codePointAt(0) ?? 0)) % 360;
  const from = hsl(hue, 0.7, 0.6);
  const to = hsl((hue + 60) % 360, 0.65, 0.4);
  const white: Colour = [255, 255, 255];
  return pngPicture(320, 180, (x, y) => {
    let colour = blend(from, to, (x / 319 + y / 179) / 2);
    if ((x - 250) ** 2 + (y - 50) ** 2 <= 60 ** 2) colour = blend(colour, white, 0.15);
    if (inBar(x, y, 24, 112, 140, 14)) colour = blend(colour, white, 0.85);
    if (inBar(x, y, 24, 134, 90, 10)) colour = blend(colour, white, 0.6);
    return colour;
  });
}

const promotedFilms = ["信条", "沙丘", "佳偶天成"];

/** The page a banner links to: the film it promotes, as the app's own site would show it. */
function promotionPage(n: number): string {
  const film = promotedFilms[(n - 1) % promotedFilms.length] ?? promotedFilms[0];
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${film}</title><body style="font-family:sans-serif;margin:24px"><h1>${film}</h1><p>KP乐园热映推荐：在应用里搜索「${film}」即可观看。</p></body>`;
}

function queryInt(url: URL, name: string, fallback: number): number {
  const value = Number.parseInt(url.searchParams.get(name) ?? "", 10);
  return Number.isNaN(value) ? fallback : value;
}

/** Feedback of the sample world, one entry for each form of time the app reads, and one hidden. */
export function sampleComments(): FeedbackEntry[] {
  const entry = (n: number, fields: Partial<FeedbackEntry>): FeedbackEntry => ({
    _id: `sample-${n}`,
    email: `user${n}@kply.example`,
    content: "",
    username: "",
    reply: "",
    isVisible: 1,
    createTime: null,
    ...fields,
  });
  return [
    entry(1, {
      username: "小明",
      content: "搜索结果能不能按年份排序？",
      createTime: "2026-04-20T01:30:00Z",
      reply: "已记录，后续版本考虑",
    }),
    entry(2, { username: "影迷", content: "投屏偶尔会断开，重新投屏就好了。", createTime: "2026-04-21T20:15:00" }),
    entry(3, { username: "", content: "希望增加夜间模式。", createTime: "2026-04-22" }),
    entry(4, {
      username: "追剧达人",
      content: "历史记录能同步到新手机吗？",
      createTime: 1776900000,
      reply: "暂不支持",
    }),
    entry(5, {
      username: "Ann",
      email: "a@kply.example",
      content: "Lyrics show up nicely now, thanks!",
      createTime: 1777000000000,
    }),
    entry(6, { username: "匿名", content: "有时候封面加载很慢。", createTime: "上周" }),
    entry(7, { username: "不公开", content: "这条反馈不公开显示。", isVisible: 0, createTime: "2026-04-23T08:00:00Z" }),
  ];
}

function submitAnswer(shape: SubmitShape): unknown {
  if (shape === "success") return { success: true, message: "提交成功，感谢反馈" };
  if (shape === "status") return { status: 0, data: "已收到" };
  return { code: 200, msg: "success" };
}

function listAnswer(shape: CommentShape, list: FeedbackEntry[], pagination: Record<string, number>): unknown {
  switch (shape) {
    case "data.list":
      return { code: 200, msg: "success", data: { list, total: pagination.total, pagination } };
    case "data.rows":
      return { code: 200, data: { rows: list } };
    case "data.items":
      return { status: 200, data: { items: list } };
    case "data.data":
      return { data: { data: list } };
    case "dataIsList":
      return { code: 200, data: list };
    default:
      return { code: 0, [shape]: list };
  }
}

/** The app's own configuration and feedback server. */
export async function startAppServer(): Promise<AppServer> {
  const canned = new Map<AppServerRoute, CannedAnswer>();
  const comments: FeedbackEntry[] = [];
  let homeConfig: unknown;
  const pictures = { delayMs: 0 };
  // The feedback routes read their modes from the server object, made once the server runs.
  const made: { server?: AppServer } = {};
  const feedback = () => made.server!;

  // Slow mode: the headers go out at once, the body only after the stall.
  const feedbackRoute =
    (route: AppServerRoute, answer: (context: WorldContext) => unknown): WorldHandler =>
    async (context) => {
      if (!feedback().feedbackSlow) return withCanned(route, ({ res }) => sendJson(res, answer(context)))(context);
      context.res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      context.res.flushHeaders();
      await new Promise((resolve) => setTimeout(resolve, slowStallMs));
      if (!context.res.destroyed) context.res.end(JSON.stringify(answer(context)));
    };

  const withCanned =
    (route: AppServerRoute, handler: WorldHandler): WorldHandler =>
    async (context: WorldContext) => {
      const answer = canned.get(route);
      if (!answer) return handler(context);
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      sendText(context.res, answer.body ?? "", answer.status ?? 200, "application/json; charset=utf-8");
    };

  const server = await startWorldServer({
    routes: {
      "/kplyHomeConfig": withCanned("/kplyHomeConfig", ({ res }) => sendJson(res, homeConfig)),
      "/submitComment": feedbackRoute("/submitComment", ({ url }) => {
        const q = url.searchParams;
        const content = (q.get("content") ?? "").trim();
        if (!content) return { code: 400, msg: "content is required" };
        comments.push({
          _id: String(comments.length + 1),
          email: q.get("email") ?? "",
          content,
          username: q.get("username") ?? "",
          reply: q.get("reply") ?? "",
          isVisible: queryInt(url, "isVisible", 1),
          createTime: new Date().toISOString(),
        });
        return submitAnswer(feedback().submitShape);
      }),
      "/download": ({ res }) =>
        sendText(res, "<!doctype html><title>下载</title><h1>KP乐园 下载</h1>", 200, "text/html; charset=utf-8"),
      "/getComments": feedbackRoute("/getComments", ({ url }) => {
        const page = Math.max(1, queryInt(url, "page", 1));
        const pageSize = feedback().commentPageSize ?? Math.max(1, queryInt(url, "pageSize", 10));
        const newestFirst = [...comments].reverse();
        const list = newestFirst.slice((page - 1) * pageSize, page * pageSize);
        const total = comments.length;
        const pagination = { page, pageSize, total, totalPages: Math.ceil(total / pageSize) };
        return listAnswer(feedback().commentShape, list, pagination);
      }),
    },
    fallback: async ({ req, res, url }) => {
      const promotion = /^\/promotion\/(\d+)$/.exec(url.pathname)?.[1];
      if (promotion !== undefined)
        return sendText(res, promotionPage(Number(promotion)), 200, "text/html; charset=utf-8");
      if (!/^\/banner\/\w+\.jpg$/.test(url.pathname)) return sendText(res, "not found", 404);
      if (!req.headers["user-agent"]?.startsWith("Mozilla/")) return sendText(res, "forbidden", 403);
      if (pictures.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, pictures.delayMs));
      res.writeHead(200, { "content-type": "image/png", "cache-control": "max-age=86400" });
      res.end(bannerPicture(url.pathname));
    },
  });
  homeConfig = defaultHomeConfig(server.origin);

  const appServer: AppServer = {
    server,
    comments,
    commentShape: "data.list",
    submitShape: "code",
    commentPageSize: undefined,
    feedbackSlow: false,
    get bannerDelayMs() {
      return pictures.delayMs;
    },
    set bannerDelayMs(ms: number) {
      pictures.delayMs = ms;
    },
    setHomeConfig(document) {
      homeConfig = document;
      canned.delete("/kplyHomeConfig");
    },
    setAnswer(route, answer) {
      if (answer) canned.set(route, answer);
      else canned.delete(route);
    },
  };
  made.server = appServer;
  return appServer;
}
