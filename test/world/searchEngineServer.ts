import { sendText, startWorldServer, type WorldServer } from "./WorldServer.js";

export interface SearchEngineServer {
  /** Its root is the refused search root of the video platform's web pages; a request here is one they let through. */
  server: WorldServer;
}

/** The outside search engine whose pages the video platform's in-app web pages never open. */
export async function startSearchEngineServer(): Promise<SearchEngineServer> {
  const server = await startWorldServer({
    routes: {},
    fallback: ({ res }) =>
      sendText(res, "<!doctype html><title>搜索结果</title><h1>搜索结果</h1>", 200, "text/html; charset=utf-8"),
  });
  return { server };
}
