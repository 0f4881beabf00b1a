/*
 * Times two things in turn and prints the figures: a run of film lookups through the spider over a
 * test platform, then HTML parsing in memory. The lookup half starts its own platform and film
 * site and closes both before the parsing half begins, so no server is open while the parser is
 * timed. Each half warms its code up before its clock starts.
 */
import { performance } from "node:perf_hooks";
import { parse } from "parse5";
import { installPlatform } from "../src/app/core/platformRegistry.js";
import { GuaPiTVSpider } from "../src/app/resolvers/spider/GuaPiTVSpider.js";
import { parseHtml } from "../src/platform/html.js";
import { startTestPlatform } from "../test/support/startTestPlatform.js";
import {
  type FilmSiteFilm,
  filmSiteFilms,
  renderSearchPage,
  startFilmSiteServer,
} from "../test/world/filmSiteServer.js";

// One search and one detail per film through the in-memory bridge, against a site 50 ms away; then the
// parser alone on a 100 KB result page, beside the bare parser it wraps.
const latencyMs = 50;
const filmsInARow = 20;
const pageBytes = 100 * 1024;
const parseRounds = 200;

const print = (name: string, value: number, unit: string) => console.log(`${name}: ${value.toFixed(2)} ${unit}`);

async function lineRoad(): Promise<void> {
  const t = await startTestPlatform();
  installPlatform(t.platform);
  const site = await startFilmSiteServer();
  try {
    const spider = GuaPiTVSpider.instance;
    const origin = site.server.origin;
    // warm the client, the bridge and the parser on a film outside the timed run
    await spider.detail(site.detailUrl(101));
    // Set after the warm-up lookup, so only the timed requests are held to this delay.
    site.server.latencyMs = latencyMs;
    const films = site.films.filter((film) => film.title.endsWith("号档案")).slice(0, filmsInARow);
    const started = performance.now();
    for (const film of films) {
      const [hit] = await spider.search(origin, site.searchPrefix, film.title, 1);
      if (!hit) throw new Error(`no hit for ${film.title}`);
      await spider.detail(hit.url);
    }
    const totalMs = performance.now() - started;
    // The floor counts two round trips per film and takes the number of films really found: 20
    // films give 20 * 2 * 50 = 2000 ms.
    const floorMs = films.length * 2 * latencyMs;
    print("yongle_20_films_total", totalMs, "ms");
    print("yongle_20_films_round_trip_floor", floorMs, "ms");
    print("yongle_20_films_ratio", totalMs / floorMs, "x");
  } finally {
    await site.server.close();
    await t.close();
  }
}

function resultPageOf(bytes: number): string {
  const template = filmSiteFilms().find((film) => film.id === 101)!;
  const films: FilmSiteFilm[] = [];
  let html = "";
  // The page is rendered anew with one more film until it reaches the wanted length, so it ends at
  // or just past it. Ids counted from 1000 and numbered titles keep the copies distinct.
  while (html.length < bytes) {
    films.push({ ...template, id: 1000 + films.length, title: `${template.title}${films.length}` });
    html = renderSearchPage(films);
  }
  return html;
}

function pagesPerSecond(parsePage: () => unknown): number {
  // Twenty untimed parses let the engine optimise the code first. With 200 timed rounds taking 400
  // ms, the answer is 200 / 0.4 = 500 pages per second.
  for (let i = 0; i < 20; i++) parsePage();
  const started = performance.now();
  for (let i = 0; i < parseRounds; i++) parsePage();
  return parseRounds / ((performance.now() - started) / 1000);
}

function parsing(): void {
  const html = resultPageOf(pageBytes);
  const app = pagesPerSecond(() => parseHtml(html));
  const bare = pagesPerSecond(() => parse(html));
  print("result_page_size", Buffer.byteLength(html) / 1024, "KB");
  print("parse_html_100kb", app, "pages/s");
  print("parse5_bare_100kb", bare, "pages/s");
  print("parse_html_vs_bare", app / bare, "x");
}

await lineRoad();
parsing();
