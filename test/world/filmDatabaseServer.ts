import type { CannedAnswer } from "./appServer.js";
import { sendJson, sendText, startWorldServer, type WorldHandler, type WorldServer } from "./WorldServer.js";

type FilmDatabaseRoute = "/j/search_subjects" | "/j/new_search_subjects";

/** The ways the site fails that the app must survive; it refuses a request with an object holding no list. */
export const filmDatabaseFailures = {
  created: { status: 201, body: '{"subjects":[]}' },
  serverError: { status: 500, body: "<html>busy</html>" },
  malformedJson: { body: '{"subjects":[{"title":' },
  withoutLists: { body: '{"msg":"search_access_rate_limit","r":1}' },
  notJson: { body: "<html><body>请登录</body></html>" },
  /** Films without a cover, without a title, without both, and an entry that is no film at all. */
  incompleteItems: {
    body: JSON.stringify({ subjects: [{ title: "无封面的电影", rate: "7.1" }, { cover: "", rate: "6.0" }, {}, 42] }),
  },
  slow: (delayMs: number): CannedAnswer => ({ delayMs }),
} satisfies Record<string, CannedAnswer | ((ms: number) => CannedAnswer)>;

export interface FilmDatabaseServer {
  server: WorldServer;
  /** Replaces a route's answer until called again with `undefined`. */
  setAnswer(route: FilmDatabaseRoute, answer: CannedAnswer | undefined): void;
  /** Films of the lists take their titles from here, in turn by id; empty, each list numbers its own. */
  titles: string[];
  /** Holds every list answer back this long, the list itself unchanged; 0 answers at once. */
  setDelay(ms: number): void;
}

/** One film of a list, with every field the site sends. */
interface FilmListItem {
  episodes_info: string;
  rate: string;
  cover_x: number;
  title: string;
  url: string;
  playable: boolean;
  cover: string;
  id: string;
  cover_y: number;
  is_new: boolean;
}

/** Films in each list; enough for a few pages of both page sizes. */
const listLength = 60;

/** Ids are digits and rates one-decimal texts, as on the site; covers lie on the picture host. */
function film(origin: string, covers: string, id: number, title: string, series: boolean): FilmListItem {
  return {
    episodes_info: series ? `更新至${(id % 30) + 1}集` : "",
    rate: (5 + (id % 50) / 10).toFixed(1),
    cover_x: 1080,
    title,
    url: `${origin}/subject/${id}/`,
    playable: id % 2 === 0,
    cover: `${covers}/view/photo/s_ratio_poster/public/p${id}.jpg`,
    id: String(id),
    cover_y: 1600,
    is_new: id % 7 === 0,
  };
}

function intParam(url: URL, name: string, fallback: number): number {
  const value = Number.parseInt(url.searchParams.get(name) ?? "", 10);
  return Number.isNaN(value) || value < 0 ? fallback : value;
}

/** A stable small number for a filter, so each list has ids of its own. */
function seed(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) % 9973;
  return hash;
}

/**
 * The film-database site's two list paths, each a catalogue of `listLength` films per filter, paged
 * by their start and limit; the films' covers lie on `coverOrigin`, the site's picture host.
 */
export async function startFilmDatabaseServer(coverOrigin?: string): Promise<FilmDatabaseServer> {
  const canned = new Map<FilmDatabaseRoute, CannedAnswer>();
  const titles: string[] = [];
  let delayMs = 0;

  const route =
    (name: FilmDatabaseRoute, handler: WorldHandler): WorldHandler =>
    async (context) => {
      const answer = canned.get(name);
      if (!answer) {
        if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
        return handler(context);
      }
      if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
      sendText(context.res, answer.body ?? "", answer.status ?? 200, "application/json; charset=utf-8");
    };

  const list = (origin: string, filter: string, series: boolean, label: string, start: number, count: number) => {
    const base = 1_000_000 + seed(filter) * 100;
    return Array.from({ length: Math.max(0, Math.min(count, listLength - start)) }, (_, i) => {
      const id = base + start + i;
      const title = titles.length > 0 ? titles[id % titles.length]! : `${label}${start + i + 1}`;
      return film(origin, coverOrigin ?? origin, id, title, series);
    });
  };

  const server = await startWorldServer({
    routes: {
      "/j/search_subjects": route("/j/search_subjects", ({ res, url, origin }) => {
        const type = url.searchParams.get("type") ?? "movie";
        const tag = url.searchParams.get("tag") ?? "";
        const start = intParam(url, "page_start", 0);
        const limit = intParam(url, "page_limit", 20);
        const series = type === "tv";
        sendJson(res, {
          subjects: list(origin, `${type}|${tag}`, series, `${tag}${series ? "剧集" : "电影"}`, start, limit),
        });
      }),
      "/j/new_search_subjects": route("/j/new_search_subjects", ({ res, url, origin }) => {
        const filters = ["tags", "genres", "countries", "year_range", "sort"].map(
          (name) => url.searchParams.get(name) ?? "",
        );
        const start = intParam(url, "start", 0);
        const limit = intParam(url, "limit", 20);
        const label = filters.slice(0, 3).filter(Boolean).join("·") || "影片";
        sendJson(res, { data: list(origin, filters.join("|"), filters[0] === "电视剧", label, start, limit) });
      }),
    },
  });

  return {
    server,
    titles,
    setAnswer(name, answer) {
      if (answer) canned.set(name, answer);
      else canned.delete(name);
    },
    setDelay(ms) {
      delayMs = ms;
    },
  };
}
