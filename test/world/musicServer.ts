import { readFileSync } from "node:fs";
import type { ServerResponse } from "node:http";
import type { CannedAnswer } from "./appServer.js";
import { hsl, pngPicture } from "./pngPicture.js";
import { sendByteRange } from "./sendByteRange.js";
import {
  sendJson,
  sendText,
  startWorldServer,
  type WorldContext,
  type WorldHandler,
  type WorldServer,
} from "./WorldServer.js";

interface MusicSong {
  rid: number;
  musicrid: string;
  name: string;
  artist: string;
  artistid: number;
  album: string;
  pic: string;
  /** The small cover the song rows show. */
  pic120: string;
  duration: number;
}

interface LyricLine {
  lineLyric: string;
  /** Seconds from the start of the song, as decimal text. */
  time: string;
}

export type MusicRoute =
  | "/api/www/playlist/playListInfo"
  | "/api/www/music/mvList"
  | "/api/www/artist/artistInfo"
  | "/api/www/artist/artistMusic"
  | "/api/www/artist/artist"
  | "/api/www/search/searchMusicBykeyWord"
  | "/newh5/singles/songinfoandlrc"
  | "/anti.s"
  /** Every song file, /song/<rid>.mp3. */
  | "/song";

/** A canned answer; `cut` sends the head with the full length and half the body, then drops the connection. */
export interface MusicAnswer extends CannedAnswer {
  cut?: boolean;
}

/** The ways the service fails that the app must survive. */
export const musicFailures = {
  created: { status: 201, body: '{"code":201,"data":{}}' },
  serverError: { status: 500, body: "service busy" },
  malformedJson: { body: '{"code":200,"data":{"list":[' },
  withoutData: { body: '{"code":200,"msg":"success"}' },
  slow: (delayMs: number): MusicAnswer => ({ delayMs }),
} satisfies Record<string, MusicAnswer | ((ms: number) => MusicAnswer)>;

export interface MusicServer {
  server: WorldServer;
  /** Replaces a route's answer until called again with `undefined`. */
  setAnswer(route: MusicRoute, answer: MusicAnswer | undefined): void;
  /** The lines a song's lyric answers; null answers a lyric whose "lrclist" is null. */
  setLyric(musicId: number, lines: LyricLine[] | null): void;
  /** The video a music video's "urls" names, by its id. */
  mvUrl: (id: string) => string;
}

const pageSize = 30;
const artists = ["白一舟", "夏知远", "R&B 乐队"];
const songNames = ["晴天", "七里香", "江南", "R&B #1", "夜曲", "稻香", "小酒窝"];

function catalogue(origin: string): MusicSong[] {
  return songNames.map((name, i) => ({
    rid: 1000 + i,
    musicrid: `MUSIC_${1000 + i}`,
    name,
    artist: artists[i % artists.length]!,
    artistid: 200 + (i % artists.length),
    album: `专辑${i % 3}`,
    pic: `${origin}/pic/${1000 + i}.jpg`,
    pic120: `${origin}/pic/${1000 + i}_120.jpg`,
    duration: 180 + i,
  }));
}

interface Singer {
  id: number;
  name: string;
}

/** The singer chart by category code: 31 in the first (one full page and one more), 29 in "其他" (one short page). */
const singers = new Map<string, Singer[]>(
  [
    ["1", [...artists.slice(0, 2), ...Array.from({ length: 29 }, (_, i) => `华语男歌手${i + 1}`)]],
    ["2", ["林晚晴", "苏小雨", "许如歌"]],
    ["3", [artists[2]!, "南风组合", "星河乐团"]],
    ["10", Array.from({ length: 29 }, (_, i) => `海外歌手${i + 1}`)],
  ].map(([code, names]) => [code as string, (names as string[]).map((name) => ({ id: singerId(name), name }))]),
);

/** The catalogue's artists keep their ids; every other singer gets one of its own. */
function singerId(name: string): number {
  const own = artists.indexOf(name);
  if (own >= 0) return 200 + own;
  let id = 0;
  for (const char of name) id = (id * 31 + char.charCodeAt(0)) % 900_000;
  return 100_000 + id;
}

function singerById(id: number): Singer | undefined {
  for (const list of singers.values()) {
    const found = list.find((singer) => singer.id === id);
    if (found) return found;
  }
  return undefined;
}

function biography(name: string): string {
  return `${name}，华语乐坛歌手，出道以来发行多张专辑。\n代表作品有《晴天》《七里香》等，曾获多项音乐奖项。`;
}

/** The songs matching the key, followed by 40 covers named after the key as the service read it. */
function searchHits(songs: readonly MusicSong[], key: string): MusicSong[] {
  if (key.trim() === "") return [];
  const matches = songs.filter((song) => song.name.includes(key.trim()) || song.artist.includes(key.trim()));
  const covers = Array.from({ length: 40 }, (_, i) => ({
    ...songs[i % songs.length]!,
    rid: 5000 + i,
    musicrid: `MUSIC_${5000 + i}`,
    name: `${key}（翻唱 ${i + 1}）`,
    artist: "群星",
  }));
  return [...matches, ...covers];
}

function page<T>(items: readonly T[], url: URL): T[] {
  const pn = Math.max(1, Number(url.searchParams.get("pn") ?? 1) || 1);
  const rn = Math.max(1, Number(url.searchParams.get("rn") ?? pageSize) || pageSize);
  return items.slice((pn - 1) * rn, pn * rn);
}

const tone = readFileSync(new URL("../media/fixtures/song/tone.mp3", import.meta.url));

/** Every song is the same real 20-second mono MP3. */
export function songBytes(_rid: number): Buffer {
  return tone;
}

/** What a song address answers when the service sends a web page in place of the audio. */
export const notAudio: MusicAnswer = { body: "<!doctype html><title>歌曲下架</title><p>该歌曲暂时无法播放</p>" };

/** A cover: a PNG in a colour of its name, whatever the name's extension says. */
function cover(name: string): Buffer {
  let hue = 0;
  for (const char of name) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  const [light, dark] = [hsl(hue, 0.55, 0.62), hsl((hue + 40) % 360, 0.6, 0.38)];
  return pngPicture(120, 120, (x, y) => (x + y < 120 ? light : dark));
}

/** Sends a picture cover for "/pic/<name>"; shared with the music JSON service, whose songs name covers too. */
export function sendCover(res: ServerResponse, name: string): void {
  const body = cover(name);
  res.writeHead(200, { "content-type": "image/png", "content-length": String(body.length) });
  res.end(body);
}

/** Lines spread over the song's 20 seconds. */
function lyricOf(song: MusicSong): LyricLine[] {
  const words = ["前奏", "第一句", "第二句", "第三句", "副歌", "第五句", "第六句", "尾声"];
  return [
    { lineLyric: `${song.name} - ${song.artist}`, time: "0.0" },
    ...words.map((word, i) => ({ lineLyric: word, time: (2.5 * (i + 1)).toFixed(2) })),
  ];
}

/** Songs of the catalogue whose lyric answer has another shape. */
const lyricShapes = new Map<number, LyricLine[] | null>([
  [
    1003,
    [
      { lineLyric: "这一句---带着分隔", time: "1.0" },
      { lineLyric: "下一句##也是", time: "3.0" },
    ],
  ],
  [1004, null],
  [1005, []],
  [1006, [{ lineLyric: "时间不是数", time: "1:05" }]],
]);

const ok = (data: unknown) => ({ code: 200, msg: "success", data });

/** The music service over a small catalogue of songs: its web API, its lyric path, its play-URL resolver and the song files the resolver points at. */
export async function startMusicServer(): Promise<MusicServer> {
  const canned = new Map<MusicRoute, MusicAnswer>();
  const lyrics = new Map<number, LyricLine[] | null>();
  let songs: MusicSong[] = [];
  let mvUrl = (id: string) => `${server.origin}/mv/${id}.mp4`;

  /** `ownBody` is what the route would have sent, used when the canned answer names no body. */
  const answerWith = async (
    { res }: WorldContext,
    answer: MusicAnswer,
    contentType: string,
    ownBody: Buffer = Buffer.alloc(0),
  ) => {
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const body = answer.body === undefined ? ownBody : Buffer.from(answer.body);
    res.writeHead(answer.status ?? 200, { "content-type": contentType, "content-length": String(body.length) });
    if (!answer.cut) return void res.end(body);
    res.write(body.subarray(0, body.length >> 1), () => res.destroy());
  };

  const route =
    (name: MusicRoute, handler: WorldHandler): WorldHandler =>
    (context) => {
      const answer = canned.get(name);
      return answer ? answerWith(context, answer, "application/json; charset=utf-8") : handler(context);
    };

  const songFile: WorldHandler = async (context) => {
    const rid = Number(/^\/song\/(\d+)\.mp3$/.exec(context.url.pathname)?.[1] ?? Number.NaN);
    if (!Number.isSafeInteger(rid)) return sendText(context.res, "not found", 404);
    const answer = canned.get("/song");
    if (answer) return answerWith(context, answer, "audio/mpeg", songBytes(rid));
    const body = songBytes(rid);
    void sendByteRange(context.req, context.res, body.length, "audio/mpeg", (range) => {
      context.res.end(range ? body.subarray(range.start, range.end + 1) : body);
    });
  };

  const server = await startWorldServer({
    routes: {
      "/api/www/playlist/playListInfo": route("/api/www/playlist/playListInfo", ({ res, url }) => {
        const pid = url.searchParams.get("pid") ?? "";
        sendJson(res, ok({ id: pid, name: `歌单${pid}`, total: songs.length, musicList: page(songs, url) }));
      }),
      "/api/www/music/mvList": route("/api/www/music/mvList", ({ res, url }) => {
        const pid = url.searchParams.get("pid") ?? "";
        const mvs = Array.from({ length: 35 }, (_, i) => {
          const id = `${pid}${String(i).padStart(3, "0")}`;
          return {
            id,
            name: `MV ${i + 1}`,
            artist: artists[i % artists.length],
            pic: `${server.origin}/pic/mv${i}.jpg`,
            duration: 200 + i,
            urls: [mvUrl(id)],
          };
        });
        sendJson(res, ok({ total: mvs.length, mvlist: page(mvs, url) }));
      }),
      "/api/www/artist/artistInfo": route("/api/www/artist/artistInfo", ({ res, url }) => {
        const list = (singers.get(url.searchParams.get("category") ?? "") ?? []).map((singer) => ({
          ...singer,
          pic120: `${server.origin}/pic/a${singer.id}_120.jpg`,
          pic300: `${server.origin}/pic/a${singer.id}_300.jpg`,
        }));
        sendJson(res, ok({ category: url.searchParams.get("category"), artistList: page(list, url) }));
      }),
      "/api/www/artist/artistMusic": route("/api/www/artist/artistMusic", ({ res, url }) => {
        const singer = singerById(Number(url.searchParams.get("artistid")));
        const own = songs.filter((song) => song.artistid === singer?.id);
        // A singer without songs of the catalogue sings all of them.
        const sung = singer && own.length === 0 ? songs.map((song) => ({ ...song, artist: singer.name })) : own;
        sendJson(res, ok({ list: page(sung, url) }));
      }),
      "/api/www/artist/artist": route("/api/www/artist/artist", ({ res, url }) => {
        const singer = singerById(Number(url.searchParams.get("artistid")));
        sendJson(res, ok(singer ? { id: singer.id, name: singer.name, info: biography(singer.name) } : null));
      }),
      "/api/www/search/searchMusicBykeyWord": route("/api/www/search/searchMusicBykeyWord", ({ res, url }) => {
        const key = url.searchParams.get("key") ?? "";
        sendJson(res, ok({ total: String(searchHits(songs, key).length), list: page(searchHits(songs, key), url) }));
      }),
      "/newh5/singles/songinfoandlrc": route("/newh5/singles/songinfoandlrc", ({ res, url }) => {
        const musicId = Number(url.searchParams.get("musicId"));
        const song = songs.find((s) => s.rid === musicId);
        const own = lyricShapes.has(musicId) ? lyricShapes.get(musicId)! : song ? lyricOf(song) : null;
        const lines = lyrics.has(musicId) ? lyrics.get(musicId)! : own;
        // The service sends these two answers as plain text holding JSON.
        sendText(res, JSON.stringify({ status: 200, msg: "成功", data: { lrclist: lines, songinfo: song ?? null } }));
      }),
      "/anti.s": route("/anti.s", ({ res, url }) => {
        const rid = url.searchParams.get("rid") ?? "";
        sendText(
          res,
          JSON.stringify({ code: 200, msg: "success", url: `${server.origin}/song/${encodeURIComponent(rid)}.mp3` }),
        );
      }),
    },
    fallback: async (context) => {
      if (context.url.pathname.startsWith("/song/")) return songFile(context);
      if (context.url.pathname.startsWith("/pic/")) return sendCover(context.res, context.url.pathname.slice(5));
      // The image host's pictures, such as the cover of every new own playlist.
      if (context.url.pathname.startsWith("/star/")) return sendCover(context.res, context.url.pathname.slice(6));
      sendText(context.res, "not found", 404);
    },
  });
  songs = catalogue(server.origin);

  return {
    server,
    setAnswer(name, answer) {
      if (answer) canned.set(name, answer);
      else canned.delete(name);
    },
    setLyric(musicId, lines) {
      lyrics.set(musicId, lines);
    },
    get mvUrl() {
      return mvUrl;
    },
    set mvUrl(address: (id: string) => string) {
      mvUrl = address;
    },
  };
}
