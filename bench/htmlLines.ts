import { performance } from "node:perf_hooks";
import { installPlatform } from "../src/app/core/platformRegistry.js";
import { FoXiTianTangSpider } from "../src/app/resolvers/spider/FoXiTianTangSpider.js";
import { type SpiderLine, spiderLineFor } from "../src/app/resolvers/spider/spiderLines.js";
import type { HostSettings } from "../src/host/HostSettings.js";
import { ManualClock } from "../src/platform/clock.js";
import { startTestPlatform } from "../test/support/startTestPlatform.js";
import { startDataListSiteServer } from "../test/world/dataListSiteServer.js";
import { startEightEightSiteServer } from "../test/world/eightEightSiteServer.js";
import { startEwaveSiteServer } from "../test/world/ewaveSiteServer.js";
import { startFilmSiteServer } from "../test/world/filmSiteServer.js";
import { startHlSiteServer } from "../test/world/hlSiteServer.js";
import { mayiCreditMarker, startMayiSiteServer } from "../test/world/mayiSiteServer.js";
import { startMyuiSiteServer } from "../test/world/myuiSiteServer.js";
import { startPublicListSiteServer } from "../test/world/publicListSiteServer.js";
import { startStuiSiteServer } from "../test/world/stuiSiteServer.js";
import type { WorldServer } from "../test/world/WorldServer.js";

// Every HTML line's search plus the detail of its first hit, through the in-memory bridge against its
// site 50 ms away: the p50 of five fresh keywords after a warm-up with another, beside the floor that the
// requests the site recorded set, and the worst ratio of the two over the lines.
const latencyMs = 50;
const timedRounds = 5;
const cacheAgesPassedMs = 61 * 60_000;

/** One line of the bench: its site, the line's entry for it and six keywords that each find one film. */
interface BenchLine<S extends { server: WorldServer }> {
  /** ASCII, for the figure names. */
  slug: string;
  /** The line's name in the line table. */
  name: string;
  /** The line's operations, when no entry of the line table serves it. */
  operations?: () => SpiderLine;
  start: () => Promise<S>;
  /** The settings that point the app at the site. */
  settings?: (site: S) => Partial<HostSettings>;
  /** The entry's `type`; its `httpApi` is the site's origin. */
  type: (site: S) => string;
  /** The first warms up, the other five are timed. */
  keywords: string[];
}

const numbered = (title: (n: number) => string) => Array.from({ length: timedRounds + 1 }, (_, n) => title(n + 2));
// Sites without numbered films: each keyword is a different part of one title, so every search is fresh.
const partsOfTitle = ["天下", "下无", "无贼", "天下无", "下无贼", "天下无贼"];

// Adding a line is one row.
const lines = [
  row({
    slug: "yongle",
    name: "永乐专线",
    start: startFilmSiteServer,
    type: (site) => site.searchPrefix,
    keywords: numbered((n) => `第${n}号档案`),
  }),
  row({
    slug: "zhizhi",
    name: "枝枝专线",
    start: startMyuiSiteServer,
    type: (site) => site.searchPrefix,
    keywords: numbered((n) => `myui档案${n}号`),
  }),
  row({
    slug: "yunbo",
    name: "云播专线",
    start: startDataListSiteServer,
    type: (site) => site.server.origin,
    keywords: numbered((n) => `云播档案${n}号`),
  }),
  row({
    slug: "qinghe",
    name: "青禾超清",
    start: startEwaveSiteServer,
    type: (site) => site.searchAddress,
    keywords: numbered((n) => `青禾档案${n}号`),
  }),
  row({
    slug: "xigua",
    name: "西瓜影院",
    start: startPublicListSiteServer,
    type: (site) => site.searchAddress,
    keywords: numbered((n) => `西瓜档案${n}号`),
  }),
  // 奇优影视 and 电影小镇 share one search and one site.
  row({
    slug: "qiyou",
    name: "奇优影视",
    start: () => startStuiSiteServer({ flavour: "searchPhp" }),
    type: (site) => `${site.server.origin}/search.php`,
    keywords: numbered((n) => `第${n}号档案`),
  }),
  row({
    slug: "shijielanguang",
    name: "视界蓝光",
    start: () => startStuiSiteServer({ flavour: "indexPhp", host: "127.0.0.21" }),
    type: () => "",
    keywords: numbered((n) => `第${n}号档案`),
  }),
  row({
    slug: "wukong",
    name: "悟空线路",
    start: () => startStuiSiteServer({ flavour: "vodsearch", host: "127.0.0.22" }),
    type: () => "",
    keywords: numbered((n) => `第${n}号档案`),
  }),
  row({
    slug: "mogu",
    name: "蘑菇专线",
    start: startHlSiteServer,
    type: (site) => site.moGuSearchPrefix,
    keywords: partsOfTitle,
  }),
  row({
    slug: "eighteight",
    name: "88专线",
    start: startEightEightSiteServer,
    settings: (site) => ({
      addresses: { eightEightSiteRoot: site.server.origin },
      ids: { eightEightSiteDomain: site.domain },
    }),
    type: () => "",
    keywords: partsOfTitle,
  }),
  row({
    slug: "mifeng",
    name: "蜜蜂专线",
    start: startHlSiteServer,
    type: (site) => site.miFengSearchPrefix,
    keywords: partsOfTitle,
  }),
  row({
    slug: "mayi",
    name: "蚂蚁线路",
    operations: () => FoXiTianTangSpider.instance,
    start: () => startMayiSiteServer({ host: "127.0.0.111" }),
    settings: (site) => ({ ids: { mainSiteDomain: site.domain, creditMarker: mayiCreditMarker } }),
    type: (site) => site.searchPath,
    keywords: numbered((n) => `蚂蚁档案${n - 1}号`),
  }),
];

interface LineFigures {
  slug: string;
  p50Ms: number;
  floorMs: number;
}

/**
 * Keeps each row's site type to itself, so rows of different sites share one table. Each row runs on
 * a platform of its own, set up with the row's settings.
 */
function row<S extends { server: WorldServer }>(line: BenchLine<S>): () => Promise<LineFigures> {
  return async () => {
    const site = await line.start();
    const clock = new ManualClock();
    const t = await startTestPlatform({ clock, settings: line.settings?.(site) });
    installPlatform(t.platform);
    try {
      const operations = line.operations?.() ?? spiderLineFor(line.name);
      if (!operations) throw new Error(`${line.name} is no HTML line`);
      const origin = site.server.origin;
      site.server.latencyMs = latencyMs;
      const roundTrip = async (keyword: string) => {
        const [hit] = await operations.search(origin, line.type(site), keyword, 1);
        if (!hit) throw new Error(`${line.name}: no hit for ${keyword}`);
        await operations.detail(hit.url);
      };
      const [warmUp, ...timed] = line.keywords;
      await roundTrip(warmUp!);
      const times: number[] = [];
      const floors: number[] = [];
      for (const keyword of timed) {
        const asked = site.server.requests.length;
        // Past every line's response cache, so a detail already seen is asked again.
        clock.advance(cacheAgesPassedMs);
        const started = performance.now();
        await roundTrip(keyword);
        times.push(performance.now() - started);
        floors.push((site.server.requests.length - asked) * latencyMs);
      }
      return { slug: line.slug, p50Ms: median(times), floorMs: median(floors) };
    } finally {
      await site.server.close();
      await t.close();
    }
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const print = (name: string, value: number, unit: string) => console.log(`${name}: ${value.toFixed(2)} ${unit}`);

let worstRatio = 0;
for (const run of lines) {
  const { slug, p50Ms, floorMs } = await run();
  print(`line_${slug}_ms`, p50Ms, "ms");
  print(`line_${slug}_floor_ms`, floorMs, "ms");
  worstRatio = Math.max(worstRatio, p50Ms / floorMs);
}
print("html_lines_worst_ratio", worstRatio, "x");
