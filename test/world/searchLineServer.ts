import type { ServerResponse } from "node:http";
import { startWorldServer, type WorldServer } from "./WorldServer.js";

/** How a line answers its search: hits, none, a 500, a body that is no JSON, 5 MB of it, or never. */
type LineAnswer = "hits" | "empty" | "error500" | "garbage" | "huge" | "never";

interface LineBehaviour {
  answer: LineAnswer;
  /** How long the line takes; it keeps the connection busy meanwhile, so no receive time-out ends it. */
  latencyMs: number;
  /** Hits of an answer of "hits". */
  hits: number;
  /** The covers of its hits. */
  pic: string;
}

export interface SearchLineServer {
  server: WorldServer;
  /** The API root of the line `id`, as its `httpApi`. */
  api(id: string): string;
  /** Changes how the line `id` answers from now on. */
  setLine(id: string, behaviour: Partial<LineBehaviour>): void;
  /** "start <id>" when a search of a line arrives and "end <id>" when its answer is done, in order. */
  events: string[];
  /** Every line answers one hit at once again, the events are forgotten and the lines that never answer let go. */
  reset(): void;
}

const dripMs = 500;
const defaults: LineBehaviour = { answer: "hits", latencyMs: 0, hits: 1, pic: "" };

/**
 * Collection-API lines under one server, each at `/line/<id>/` answering `ac=videolist&wd=` with
 * its own latency and answer. A line waiting sends a blank every half second, which JSON allows.
 */
export async function startSearchLineServer(): Promise<SearchLineServer> {
  const lines = new Map<string, LineBehaviour>();
  const events: string[] = [];
  const waiting = new Set<ServerResponse>();
  const server = await startWorldServer({
    routes: {},
    fallback: async ({ res, url }) => {
      const id = /^\/line\/([^/]+)\/$/.exec(url.pathname)?.[1];
      if (id === undefined || url.searchParams.get("ac") !== "videolist") return void res.writeHead(404).end();
      const line = lines.get(id) ?? defaults;
      events.push(`start ${id}`);
      res.once("close", () => events.push(`end ${id}`));
      if (line.answer === "error500") return void res.writeHead(500).end("server error");
      res.writeHead(200, { "content-type": "application/json; charset=utf-8" });
      if (!(await drip(res, line.answer === "never" ? Infinity : line.latencyMs, waiting))) return;
      res.end(body(line, id, url.searchParams.get("wd") ?? ""));
    },
  });
  return {
    server,
    api: (id) => `${server.origin}/line/${encodeURIComponent(id)}/`,
    setLine: (id, behaviour) => lines.set(id, { ...(lines.get(id) ?? defaults), ...behaviour }),
    events,
    reset() {
      lines.clear();
      events.length = 0;
      for (const res of waiting) res.destroy();
      waiting.clear();
      server.resetInFlight();
    },
  };
}

/** Keeps the answer open for `ms`, a blank every half second; false when the client or a reset let go first. */
async function drip(res: ServerResponse, ms: number, waiting: Set<ServerResponse>): Promise<boolean> {
  waiting.add(res);
  const until = Date.now() + ms;
  try {
    while (Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, Math.min(dripMs, until - Date.now())));
      if (res.destroyed) return false;
      if (Date.now() < until) res.write(" ");
    }
    return !res.destroyed;
  } finally {
    waiting.delete(res);
  }
}

function body(line: LineBehaviour, id: string, keyword: string): string {
  if (line.answer === "garbage") return "{ this is not json";
  if (line.answer === "huge") return `{"list":[${'"x",'.repeat(5 * 1024 * 256)}"x"]}`;
  const count = line.answer === "empty" ? 0 : line.hits;
  const list = Array.from({ length: count }, (_, n) => ({
    vod_id: `${id}-${n + 1}`,
    vod_name: `${keyword}·${id}·${n + 1}`,
    vod_pic: line.pic,
    vod_actor: `演员${n + 1}`,
    vod_area: "大陆",
  }));
  return JSON.stringify({ code: 1, msg: "数据列表", list });
}
