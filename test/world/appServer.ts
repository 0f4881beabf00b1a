import {
  sendJson,
  sendText,
  startWorldServer,
  type WorldContext,
  type WorldHandler,
  type WorldServer,
} from "./WorldServer.js";

/** One feedback entry as the server keeps and lists it. */
interface FeedbackEntry {
  _id: string;
  email: string;
  content: string;
  username: string;
  reply: string;
  isVisible: number;
  createTime: string;
}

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
  };
}

function queryInt(url: URL, name: string, fallback: number): number {
  const value = Number.parseInt(url.searchParams.get(name) ?? "", 10);
  return Number.isNaN(value) ? fallback : value;
}

/** The app's own configuration and feedback server. */
export async function startAppServer(): Promise<AppServer> {
  const canned = new Map<AppServerRoute, CannedAnswer>();
  const comments: FeedbackEntry[] = [];
  let homeConfig: unknown;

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
      "/submitComment": withCanned("/submitComment", ({ res, url }) => {
        const q = url.searchParams;
        const content = (q.get("content") ?? "").trim();
        if (!content) return sendJson(res, { code: 400, msg: "content is required" });
        comments.push({
          _id: String(comments.length + 1),
          email: q.get("email") ?? "",
          content,
          username: q.get("username") ?? "",
          reply: q.get("reply") ?? "",
          isVisible: queryInt(url, "isVisible", 1),
          createTime: new Date().toISOString(),
        });
        sendJson(res, { code: 200, msg: "success" });
      }),
      "/getComments": withCanned("/getComments", ({ res, url }) => {
        const page = Math.max(1, queryInt(url, "page", 1));
        const pageSize = Math.max(1, queryInt(url, "pageSize", 10));
        const newestFirst = [...comments].reverse();
        const list = newestFirst.slice((page - 1) * pageSize, page * pageSize);
        const total = comments.length;
        const pagination = { page, pageSize, total, totalPages: Math.ceil(total / pageSize) };
        sendJson(res, { code: 200, msg: "success", data: { list, total, page, pageSize, pagination } });
      }),
    },
  });
  homeConfig = defaultHomeConfig(server.origin);

  return {
    server,
    comments,
    setHomeConfig(document) {
      homeConfig = document;
      canned.delete("/kplyHomeConfig");
    },
    setAnswer(route, answer) {
      if (answer) canned.set(route, answer);
      else canned.delete(route);
    },
  };
}
