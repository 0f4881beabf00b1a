/*
 * Checks the sample world end to end, through the app's own search and detail code against servers
 * on loopback. The first test reads the home configuration over HTTP, then searches each
 * configured line for each home title and follows the hit's episode links. Spider hits lead to
 * play pages whose script names the stream, other hits to links that are streams or go through a
 * parse interface. The streams gather in one set and are fetched at the end. The second test
 * follows the banner links of the same configuration.
 */
import { expect, it } from "vitest";
import { lineOperation } from "../../src/app/catalogue/search/lineDispatch.js";
import { HttpMovieUtil } from "../../src/app/data/collection/HttpMovieUtil.js";
import { homeCatalogueTitles } from "../../src/app/data/homeCatalogueData.js";
import { htmlFilmLines } from "../../src/app/film/htmlFilmLines.js";
import { RongXingHttpMovieUtil } from "../../src/app/resolvers/RongXingHttpMovieUtil.js";
import { ManualClock } from "../../src/platform/clock.js";
import { usePlatformTest } from "../support/usePlatformTest.js";
import { useWorld } from "../support/useWorld.js";
import { startSampleWorld } from "./sampleWorld.js";
import type { WorldLine } from "./worldLines.js";

usePlatformTest({ clock: new ManualClock() });
const world = useWorld(() => startSampleWorld());

interface SampleConfig {
  homeSortArray: WorldLine[];
  jiexiArrParams: Record<string, string[]>;
}

const loopback = /^http:\/\/127\.0\.0\.\d+:\d+\//;

/** Whether `url` is a playlist the world serves on loopback. */
async function isStream(url: string): Promise<boolean> {
  // Tested before the fetch, so an outside address yields false without being requested.
  if (!loopback.test(url)) return false;
  const answer = await fetch(url);
  return answer.ok && (await answer.text()).startsWith("#EXTM3U");
}

/** The stream a sniffed play page asks for, as its script names it. */
async function streamOfPage(url: string): Promise<string> {
  expect(url).toMatch(loopback);
  const page = await (await fetch(url)).text();
  return /fetch\("([^"]+)"\)/.exec(page)?.[1] ?? "";
}

/** The stream a collection film's link gives: a web page through the parse interface, any other link itself. */
async function streamOfLink(url: string, parsePrefix: string): Promise<string> {
  // A collection film mixes both kinds: "/vodplay/3001-1-1.html" needs parsing, while
  // "long/index.m3u8" is already the stream.
  if (!url.includes(".html")) return url;
  const reply = (await (await fetch(parsePrefix + url)).json()) as { url?: string };
  return reply.url ?? "";
}

it("finds every title the home tab can show on every line of its configuration, each episode of each hit a world stream", async () => {
  const config = (await (await fetch(`${world.app.server.origin}/kplyHomeConfig`)).json()) as SampleConfig;
  // The sample world puts the same single prefix under every key, so reading one key is enough.
  const parsePrefix = config.jiexiArrParams["other"]![0]!;
  const lines = config.homeSortArray;
  // With this and the next check, the loop below cannot pass merely because one group of lines is
  // absent.
  expect(lines.filter((line) => htmlFilmLines.has(line.name)).length).toBeGreaterThanOrEqual(3);
  expect(lines.some((line) => !htmlFilmLines.has(line.name))).toBe(true);
  // Many episodes share one stream, so a set keeps the final loop to one fetch per distinct
  // address.
  const streams = new Set<string>();
  for (const line of lines) {
    for (const title of homeCatalogueTitles) {
      const found = await lineOperation(line.name).search(line, title, 1);
      const htmlLine = htmlFilmLines.get(line.name);
      if (found.kind === "spider") {
        const hit = found.items.find((item) => item.title === title);
        expect(hit, `${title} on ${line.name}`).toBeDefined();
        const { data2 } = await htmlLine!.detail(hit!.url);
        const links = data2.flatMap((source) => source.list.map((episode) => episode.url));
        expect(links.length, `${title} on ${line.name}`).toBeGreaterThan(0);
        for (const link of links) streams.add(await streamOfPage(link));
      } else {
        const hit = found.items.find((item) => item.vodName === title);
        expect(hit, `${title} on ${line.name}`).toBeDefined();
        const id = hit!.vodId ?? "";
        // The detail request must go through the client that matches the line, chosen by the same
        // operation that searched it.
        const film = lineOperation(line.name).setsSharedHeaders
          ? await new RongXingHttpMovieUtil().getTopSpeedJieXiVideoById(id, line.httpApi)
          : await new HttpMovieUtil().getJuHeCaiJiVideoById(id, line.httpApi);
        const links = (film?.anthologiesAll ?? []).flatMap((source) => source.list.map((episode) => episode.url));
        expect(links.length, `${title} on ${line.name}`).toBeGreaterThan(0);
        for (const link of links) streams.add(await streamOfLink(link, parsePrefix));
      }
    }
  }
  // The set cannot be empty here, since every hit had to yield at least one link.
  for (const stream of streams) expect(await isStream(stream), stream).toBe(true);
}, 120_000);

it("links the banner to a page of its own", async () => {
  const config = (await (await fetch(`${world.app.server.origin}/kplyHomeConfig`)).json()) as {
    linkApp: { link: string }[];
  };
  for (const { link } of config.linkApp) {
    const answer = await fetch(link);
    expect(answer.status, link).toBe(200);
    expect(await answer.text()).toContain("<h1>");
  }
});
