import type { ServerResponse } from "node:http";
import type { CannedAnswer } from "./appServer.js";
import { sendCover } from "./musicServer.js";
import {
  sendJson,
  sendText,
  startWorldServer,
  type WorldContext,
  type WorldHandler,
  type WorldServer,
} from "./WorldServer.js";

/** A canned answer may declare its own content type; JSON ("application/json") by default. */
export interface JsonAnswer extends CannedAnswer {
  contentType?: string;
}

const json = "application/json; charset=utf-8";
const plain = "text/plain; charset=utf-8";

/** The parse interfaces, each at its own path so a failing one and a working backup can serve at once. */
export type ParseInterfaceName =
  /** {"code": 200, "url": ...} as JSON. */
  | "ok"
  /** The same with the code written as text, "200". */
  | "okCodeText"
  /** The same object as plain text. */
  | "okAsText"
  /** {"code": 300}: ask a backup interface. */
  | "backup"
  /** {"code": 404, "msg": ...}: the interface found no media. */
  | "refused"
  /** A JSON array under a JSON content type. */
  | "array"
  /** The same array as plain text. */
  | "arrayAsText"
  | "notFound"
  | "serverError"
  /** Broken JSON under a JSON content type. */
  | "malformed"
  /** A text that is no JSON at all. */
  | "notJson";

type MusicJsonRoute = "/homeSong" | "/album" | "/mv/url";

/** Answers a music JSON route can be given in place of its own. */
export const musicJsonAnswers = {
  loginByCode: { body: '{"code":301,"msg":"请登录"}' },
  loginByStatus: { body: '{"status":301,"msg":"请登录"}', contentType: plain },
  otherCode: { body: '{"code":500,"msg":"服务繁忙"}' },
  codeAsText: { body: '{"code":"200","data":{}}' },
  /** A whole 200 answer sent as plain text, as the text-reading helpers want it. */
  okAsText: { body: '{"code":200,"status":200,"msg":"success"}', contentType: plain },
  array: { body: "[1,2]", contentType: plain },
  malformed: { body: '{"code":200,"data":{' },
  notJson: { body: "service busy", contentType: plain },
  serverError: { status: 500, body: '{"code":500}' },
} satisfies Record<string, JsonAnswer>;

export interface ParseApiServer {
  server: WorldServer;
  /** The prefix a line list names for this interface; the episode page URL follows it as it is. */
  prefix(name: ParseInterfaceName): string;
  /** The media URL the interfaces answer for an episode page. */
  mediaUrl(episodeUrl: string): string;
  /** A stream the interfaces answer for every episode page in place of one of their own path. */
  stream: string | undefined;
  /** Replaces a music route's answer until called again with `undefined`. */
  setAnswer(route: MusicJsonRoute, answer: JsonAnswer | undefined): void;
  /** The address "/mv/url" answers for a music video's id. */
  mvUrl: (id: string) => string;
}

/** Parse interfaces answering `{code, url}` in every form the app meets, and the music JSON service. */
export async function startParseApiServer(): Promise<ParseApiServer> {
  const canned = new Map<MusicJsonRoute, JsonAnswer>();
  let origin = "";
  let mvUrl = (id: string) => `${origin}/mv/${id}.mp4`;
  const state = { stream: undefined as string | undefined };
  const mediaUrl = (episodeUrl: string) => state.stream ?? `${origin}/media/${encodeURIComponent(episodeUrl)}.m3u8`;

  const answers: Record<ParseInterfaceName, (res: ServerResponse, reply: Record<string, unknown>) => void> = {
    ok: (res, reply) => sendJson(res, reply),
    okCodeText: (res, reply) => sendJson(res, { ...reply, code: "200" }),
    okAsText: (res, reply) => sendText(res, JSON.stringify(reply)),
    backup: (res) => sendJson(res, { code: 300, msg: "请使用备用接口" }),
    refused: (res) => sendJson(res, { code: 404, msg: "解析失败" }),
    array: (res, reply) => sendJson(res, [reply]),
    arrayAsText: (res, reply) => sendText(res, JSON.stringify([reply])),
    notFound: (res) => sendText(res, "not found", 404),
    serverError: (res, reply) => sendJson(res, reply, 500),
    malformed: (res) => sendText(res, '{"code":200,"url":', 200, json),
    notJson: (res) => sendText(res, "<html>解析中</html>", 200, "text/html; charset=utf-8"),
  };
  const parseRoutes = Object.fromEntries(
    Object.entries(answers).map(([name, answer]): [string, WorldHandler] => [
      `/jiexi/${name}`,
      ({ res, url }) => answer(res, { code: 200, msg: "解析成功", url: mediaUrl(url.searchParams.get("url") ?? "") }),
    ]),
  );

  const musicRoute =
    (route: MusicJsonRoute, own: (context: WorldContext) => unknown): WorldHandler =>
    (context) => {
      const answer = canned.get(route);
      if (!answer) return sendJson(context.res, own(context));
      return sendText(context.res, answer.body ?? "", answer.status ?? 200, answer.contentType ?? json);
    };

  const names = ["晴天", "七里香", "江南", "夜曲"];
  const song = (i: number) => ({
    rid: 1000 + i,
    name: names[i] ?? `歌曲${i}`,
    artist: "白一舟",
    pic: `${origin}/pic/${1000 + i}.jpg`,
  });
  /** An album's song in the shape of the album answer: "id", "name" and the album's cover under "al". */
  const albumSong = (i: number) => ({
    id: 1000 + i,
    name: names[i] ?? `歌曲${i}`,
    al: { picUrl: `${origin}/pic/al${i}.jpg` },
  });

  const server = await startWorldServer({
    routes: {
      ...parseRoutes,
      "/homeSong": musicRoute("/homeSong", () => ({
        code: 200,
        data: { musicList: [song(0), song(1), song(2)] },
      })),
      "/album": musicRoute("/album", ({ url }) => {
        const id = url.searchParams.get("id") ?? "";
        return {
          code: 200,
          album: {
            id,
            name: `专辑${id}`,
            picUrl: `${origin}/pic/album${id}.jpg`,
            description: `专辑${id}收录了两首歌，写于一个漫长的夏天。`,
          },
          songs: [albumSong(2), albumSong(3)],
        };
      }),
      "/mv/url": musicRoute("/mv/url", ({ url }) => ({
        code: 200,
        data: {
          id: url.searchParams.get("id"),
          r: Number(url.searchParams.get("r")),
          url: mvUrl(url.searchParams.get("id") ?? ""),
        },
      })),
    },
    fallback: ({ res, url }) => {
      if (url.pathname.startsWith("/pic/")) return sendCover(res, url.pathname.slice(5));
      sendText(res, "not found", 404);
    },
  });
  origin = server.origin;

  return {
    server,
    prefix: (name) => `${origin}/jiexi/${name}?url=`,
    mediaUrl,
    get stream() {
      return state.stream;
    },
    set stream(url: string | undefined) {
      state.stream = url;
    },
    setAnswer(route, answer) {
      if (answer) canned.set(route, answer);
      else canned.delete(route);
    },
    get mvUrl() {
      return mvUrl;
    },
    set mvUrl(address: (id: string) => string) {
      mvUrl = address;
    },
  };
}
