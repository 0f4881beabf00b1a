/*
 * Drives two platform pages that show a web site in a frame, and checks what the frame may reach,
 * which links it follows and how back steps through its history. Each test pushes a page through
 * the host's test control, then works through locators scoped to that page's data-page attribute.
 * The world and the app are shared, so the hook before each test empties the page stack and the
 * servers' request logs.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { useWorld } from "../support/useWorld.js";
import { startWorld } from "../world/startWorld.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const world = useWorld(startWorld);
const app = useAppInTestBrowser(() => startApp(world.hostArgs));

beforeEach(async () => {
  // The predicate accepts no page, so popping does not stop early at one; the tests afterwards
  // expect only AdHomePage beneath the page they push.
  await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
  // Setting the length empties the array in place, so the server keeps logging into the same array
  // that the tests read.
  world.videoPlatform.server.requests.length = 0;
  world.searchEngine.server.requests.length = 0;
});

type PlatformPage = "KuWoMiddlePage" | "KuWoHomePage";

/** Pushes a platform page with the fields the entry gate gives it. */
async function open(page: PlatformPage) {
  await app.control("/__test/push", {
    page,
    fields: { address: world.addresses.videoPlatformMobileHome, title: "腾讯视频网页" },
  });
  // Waiting for the site's own heading lets callers click inside the frame straight away. The
  // constant for the timeout is declared further down, which works because this function first
  // runs after the module has been evaluated.
  await expect.poll(() => shownTitle(page), loaded).toBe("视频平台");
}

// A frame's document comes through the host's web-view path, which a loaded machine can hold for seconds.
const loaded = { timeout: 20_000 };
const view = (page: PlatformPage) => app.page.frameLocator(`[data-page=${page}] iframe`);
/**
 * Each try gives up after two seconds and turns a failure into an empty string, so a poll keeps
 * asking while the frame is loading or being replaced.
 */
const shownTitle = (page: PlatformPage) =>
  view(page)
    .locator("h1")
    .innerText({ timeout: 2000 })
    .catch(() => "");
const stack = async () => ((await app.control("/__test/stack")) as StackEntry[]).map((entry) => entry.page);
const arrow = (page: PlatformPage) => app.page.locator(`[data-page=${page}]`).getByRole("button", { name: "返回" });

describe("the video platform's middle page", () => {
  it("shows the platform's home page under the theme bar, fetched without the app's cookie", async () => {
    await open("KuWoMiddlePage");
    const bar = app.page.locator("[data-page=KuWoMiddlePage] header");
    expect(await bar.locator("h1").innerText()).toBe("腾讯视频网页");
    const [background, titleColour, titleSize, frameWidth] = await bar.evaluate((header) => {
      const title = getComputedStyle(header.querySelector("h1")!);
      return [getComputedStyle(header).backgroundColor, title.color, title.fontSize, header.clientWidth];
    });
    // The title's size scales with the bar's width: at 375 pixels wide it has to be 375 * 30 / 750
    // = 15. Parsing the computed size as a float drops its "px" unit.
    expect([background, titleColour, parseFloat(String(titleSize))]).toEqual([
      "rgb(0, 0, 0)",
      "rgb(255, 255, 255)",
      (Number(frameWidth) * 30) / 750,
    ]);
    expect(await arrow("KuWoMiddlePage").getAttribute("title")).toBe("返回");
    const [home] = world.videoPlatform.server.requests;
    expect(home).toMatchObject({ method: "GET", url: "/" });
    expect([home!.headers.cookie, home!.headers.referer]).toEqual([undefined, undefined]);
    expect(await stack()).toEqual(["AdHomePage", "KuWoMiddlePage"]);
  });

  it("keeps the site away from the app's window, its cookie and its host", async () => {
    await open("KuWoMiddlePage");
    // The frame's address is the host's web-view path, so it is found by that path and not by the
    // site's own address.
    const frame = app.page.frames().find((candidate) => candidate.url().includes("/webview/page"))!;
    const reached = await frame.evaluate(async (host) => {
      // Reaching across origins throws in the browser, so each attempt is wrapped to report a word
      // instead of ending the whole evaluation at the first refusal.
      const attempt = (reach: () => unknown) => {
        try {
          reach();
          return "reached";
        } catch {
          return "blocked";
        }
      };
      return {
        origin: self.origin,
        window: attempt(() => parent.document.title),
        cookie: attempt(() => document.cookie),
        top: attempt(() => (top!.location.href = `${host}/`)),
        host: await fetch(`${host}/`).then(
          (answer) => answer.status,
          () => "failed",
        ),
      };
    }, app.origin);
    expect(reached).toEqual({
      origin: "null",
      window: "blocked",
      cookie: "blocked",
      top: "blocked",
      host: "failed",
    });
    expect(await stack()).toEqual(["AdHomePage", "KuWoMiddlePage"]);
  });

  it("stays where it is on a link under the refused search root, and opens a new-window link in the view", async () => {
    await open("KuWoMiddlePage");
    await view("KuWoMiddlePage").locator("#search").click();
    // A link that is not followed gives no event to wait for, so a fixed pause leaves time for a
    // wrong navigation to show itself.
    await app.page.waitForTimeout(500);
    expect(await shownTitle("KuWoMiddlePage")).toBe("视频平台");
    expect(world.searchEngine.server.requests).toEqual([]);
    await view("KuWoMiddlePage").locator("#films").click();
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("电影频道");
    expect(
      app.page
        .context()
        .pages()
        .filter((page) => page.url().includes("/channel/film")),
    ).toEqual([]);
  });

  it("follows a redirect and a search form, and not a link the site's own script cancels", async () => {
    await open("KuWoMiddlePage");
    await view("KuWoMiddlePage").locator("#soon").click();
    await view("KuWoMiddlePage").locator("#moved").click();
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("电视剧频道");
    // The exact list also proves that the cancelled link clicked first sent no request, since it
    // would stand between "/" and "/moved".
    expect(world.videoPlatform.server.requests.map((request) => request.url)).toEqual(["/", "/moved", "/channel/tv"]);
    // One Escape is enough to reach the home page again: the redirect and its target count as a
    // single step.
    await app.page.keyboard.press("Escape");
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("视频平台");
    await view("KuWoMiddlePage").getByRole("button", { name: "站内搜索" }).click();
    await expect.poll(() => view("KuWoMiddlePage").locator("p").innerText()).toBe("山河远阔");
  });

  it("walks back two link steps inside the view, by Escape and by the browser's back, then closes", async () => {
    const historyLength = () => app.page.evaluate(() => history.length);
    // Taken before the page is pushed, so the comparison two links deep covers the push and both
    // link steps: none of them may lengthen the browser's own history.
    const before = await historyLength();
    await open("KuWoMiddlePage");
    await view("KuWoMiddlePage").locator("#channel").click();
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("电视剧频道");
    await view("KuWoMiddlePage").locator("#detail").click();
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("山河远阔");
    expect(await historyLength()).toBe(before);
    // With the frame focused the key reaches the frame first.
    await view("KuWoMiddlePage").locator("p").click();
    await expect.poll(() => app.page.evaluate(() => document.activeElement?.tagName)).toBe("IFRAME");
    await app.page.keyboard.press("Escape");
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("电视剧频道");
    // The browser's back, without waiting for a navigation of the page's own: the view loads the step in its frame.
    await app.page.evaluate(() => history.back());
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("视频平台");
    expect(await stack()).toEqual(["AdHomePage", "KuWoMiddlePage"]);
    // The two earlier backs used up both link steps, so this one finds nothing left in the view
    // and closes the page.
    await app.page.keyboard.press("Escape");
    await expect.poll(stack).toEqual(["AdHomePage"]);
  });

  it("closes at once by the arrow, whatever the web history holds", async () => {
    await open("KuWoMiddlePage");
    await view("KuWoMiddlePage").locator("#channel").click();
    await expect.poll(() => shownTitle("KuWoMiddlePage"), loaded).toBe("电视剧频道");
    // The view is one link deep here, where Escape would only step back to the home page; the
    // arrow has to close it in one click.
    await arrow("KuWoMiddlePage").click();
    await expect.poll(stack).toEqual(["AdHomePage"]);
  });
});

describe("the video platform's home page", () => {
  it("has no back button and swallows back", async () => {
    await open("KuWoHomePage");
    expect(await arrow("KuWoHomePage").count()).toBe(0);
    await view("KuWoHomePage").locator("#channel").click();
    await expect.poll(() => shownTitle("KuWoHomePage"), loaded).toBe("电视剧频道");
    // Two kinds of back are tried in a row. The heading of the followed link at the end shows that
    // neither closed the page nor stepped back inside the view.
    await app.page.keyboard.press("Escape");
    await app.page.goBack();
    await app.page.waitForTimeout(500);
    expect(await stack()).toEqual(["AdHomePage", "KuWoHomePage"]);
    expect(await shownTitle("KuWoHomePage")).toBe("电视剧频道");
  });
});
