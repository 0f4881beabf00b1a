/*
 * Walks through the settings, about and feedback pages in a real browser and checks each action
 * both on the screen and where it lands: stored preferences, fired events, the clipboard, the
 * files or the server's log. One world and one app serve all the tests, so beforeEach returns to
 * the home page and starts a new event record, and tests that change lasting state put it back
 * themselves. Most steps poll, because the page updates some time after a tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig } from "../world/appServer.js";
import { startWorld } from "../world/startWorld.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

declare global {
  interface Window {
    /** The names of the events the app fired, recorded by the test. */
    __fired?: string[];
  }
}

const world = useWorld(startWorld);
// The page's local times are those of this zone.
const app = useAppInTestBrowser(() => startApp(world.hostArgs, { TZ: "Asia/Shanghai" }));

const toastText = () => app.page.locator(".adm-toast-main").innerText();
const messageText = () => app.page.locator("[data-message]").innerText();
/**
 * Entries run from the bottom to the top, so an open page comes after "AdHomePage".
 */
const stack = async () => ((await app.control("/__test/stack")) as StackEntry[]).map((entry) => entry.page);
const fired = () => app.page.evaluate(() => window.__fired ?? []);
/**
 * The function runs inside the page and cannot close over the test's variables, so the key goes in
 * as an argument. A key that was never stored comes back as null, which differs from a stored
 * false.
 */
const storedPreference = (key: string) =>
  app.page.evaluate(async (key) => (await window.__app!.platform.preferences.load()).get(key) ?? null, key);

/**
 * Changing the hash keeps the running app, and with it the wrapped event bus, where a load would
 * lose both. The wait ends once the element of `page` is visible.
 */
async function openRoute(route: string, page: string): Promise<void> {
  await app.page.evaluate((hash) => (location.hash = hash), `#${route}`);
  await app.page.locator(`[data-page="${page}"]`).waitFor();
}

beforeEach(async () => {
  await app.page.evaluate(() => {
    // The predicate never holds, so the pages opened by the test before are popped and the home
    // page is left.
    window.__app!.navigator.popUntil(() => false);
    // Wrapped once per page; each test starts a new record.
    if (!window.__fired) {
      const bus = window.__app!.events;
      // Bound before the method is replaced, since a bare call of it would lose its `this`.
      const fire = bus.fire.bind(bus);
      bus.fire = (event) => {
        // Recorded before it is passed on, so an event fired by a listener comes after the one
        // that caused it. The array is looked up at each call, which lets a test begin anew by
        // assigning an empty one.
        window.__fired!.push(event.constructor.name);
        fire(event);
      };
    }
    window.__fired = [];
  });
});

describe("the settings page", () => {
  it("turns the subscription off: stores it, fires one event, and a catalogue tap only shows the notice", async () => {
    await openRoute("/mySetting", "SettingPage");
    const page = app.page.locator('[data-page="SettingPage"]');
    const toggle = page.getByRole("switch", { name: "订阅模式" });
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    expect(await page.innerText()).toContain("已开启订阅");

    await toggle.click();
    await expect.poll(() => page.innerText()).toContain("已关闭订阅");
    // The stored flag is the reverse of the switch: true while the subscription is off, false
    // while it is on.
    await expect.poll(() => storedPreference("dingYueYuanStoreXuSmall")).toBe(true);
    // Compares the complete record, so a second event or one of another kind fails too.
    expect(await fired()).toEqual(["movieZhiBoListChange"]);

    await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
    await app.page.getByLabel("片库", { exact: true }).click();
    const tile = app.page.locator('[data-testid="film-library"] [data-testid="film-grid"] button').first();
    await tile.click();
    await expect.poll(toastText).toBe("无可用订阅,请联网重新进入APP");
    // Read once the toast has shown, when the tap has been handled: the single entry means no film
    // page was pushed.
    expect(await stack()).toEqual(["AdHomePage"]);

    // And on again, for the tests after this one.
    await openRoute("/mySetting", "SettingPage");
    await page.getByRole("switch", { name: "订阅模式" }).click();
    // Waits for the write, so the next test does not start while the switch is still being stored.
    await expect.poll(() => storedPreference("dingYueYuanStoreXuSmall")).toBe(false);
  });

  it("off and on again returns to the first value with two events", async () => {
    await openRoute("/mySetting", "SettingPage");
    const toggle = app.page.locator('[data-page="SettingPage"]').getByRole("switch", { name: "订阅模式" });
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
    await toggle.click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("true");
    // Expects false rather than null: the preference stays stored when it returns to its first
    // value.
    await expect.poll(() => storedPreference("dingYueYuanStoreXuSmall")).toBe(false);
    expect(await fired()).toEqual(["movieZhiBoListChange", "movieZhiBoListChange"]);
  });

  it("the fifth square stores 4 and recolours the tab bar", async () => {
    await openRoute("/mySetting", "SettingPage");
    const squares = app.page.locator("[data-theme-square]");
    await expect.poll(() => squares.count()).toBe(8);
    const box = await squares.nth(0).boundingBox();
    expect([box!.width, box!.height]).toEqual([29, 29]);
    // nth counts from zero, so 4 is the fifth square, the same number that is then stored.
    await squares.nth(4).click();
    await expect.poll(() => storedPreference("colorStyle")).toBe(4);
    await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
    const bar = app.page.locator("[data-testid=curved-navigation-bar]");
    // Either spelling will do, because a browser may write a hex colour back as rgb: 21, 96 and F3
    // are 33, 150 and 243.
    await expect.poll(() => bar.evaluate((element) => element.innerHTML)).toMatch(/#2196F3|rgb\(33, 150, 243\)/i);
    // Replaces the colour chosen above so that it does not stay on for the tests that follow.
    await app.page.evaluate(() => window.__app!.setColorStyle(7));
  });

  it("measures the temporary folder and clears it", async () => {
    await app.page.evaluate(async () => {
      const { files } = window.__app!.platform;
      const { temporary } = files.folders;
      // Empties the folder first, as leftovers of the running app would add to the size expected
      // below.
      for (const entry of await files.list(temporary)) await files.delete(entry.path, { recursive: true });
      await files.writeBytes(`${temporary}/a.bin`, new Uint8Array(1024));
      // Lies in a subfolder, so the measuring has to descend: 1024 + 512 = 1536 bytes, and 1536 /
      // 1024 gives "1.50K".
      await files.writeBytes(`${temporary}/b/c.bin`, new Uint8Array(512));
    });
    await openRoute("/mySetting", "SettingPage");
    const size = app.page.getByTestId("cache-size");
    await expect.poll(() => size.innerText()).toBe("1.50K");
    await app.page.getByText("清除缓存", { exact: true }).click();
    const dialog = app.page.getByRole("dialog", { name: "提示" });
    await expect.poll(() => dialog.innerText()).toContain("确认清除缓存吗");
    await dialog.getByRole("button", { name: "确认" }).click();
    await expect.poll(toastText).toBe("清除缓存成功");
    // Read without polling, so the size must already be back to zero when the toast appears.
    expect(await size.innerText()).toBe("0.00B");
  });
});

describe("the about page", () => {
  it("copies a link with its blanks, and copies nothing for a blank one", async () => {
    world.app.setHomeConfig({
      ...defaultHomeConfig(world.app.server.origin),
      downlinkUrl: { androidUrl: " http://dl/a.apk ", iosUrl: "   ", musicUrl: "", commentUrl: "音乐下载" },
    });
    await app.page.reload();
    // openRoute sets the hash through the running app, so the reload has to be over first: `__app`
    // is there and the tab bar is visible.
    await app.page.waitForFunction(() => window.__app !== undefined);
    await app.page.locator("[data-testid=curved-navigation-bar]").waitFor();
    await openRoute("/myAboutUsPage", "AboutUsPage");
    const page = app.page.locator('[data-page="AboutUsPage"]');

    await page.getByRole("button", { name: /安卓下载/ }).click();
    await expect.poll(messageText).toBe("下载地址已复制");
    // The blanks at both ends are still there, so the address is copied as configured and not
    // trimmed.
    expect(await app.control("/__test/clipboard")).toBe(" http://dl/a.apk ");
    expect(await app.page.locator("[data-message=success]").count()).toBe(1);

    await page.getByRole("button", { name: /iOS 下载/ }).click();
    await expect.poll(messageText).toBe("暂无可用链接");
    expect(await app.page.locator("[data-message=info]").count()).toBe(1);
    // The clipboard still holds the Android address. Had the blank link been copied, three spaces
    // would have replaced it.
    expect(await app.control("/__test/clipboard")).toBe(" http://dl/a.apk ");
    // The text given as commentUrl names a button, which is present although musicUrl is empty.
    expect(await page.getByRole("button", { name: /音乐下载/ }).count()).toBe(1);

    // Leaving the page takes the message with it.
    await app.page.evaluate(() => window.__app!.navigator.pop());
    await expect.poll(() => app.page.locator("[data-message]").count()).toBe(0);
    // The world outlives this test, so the default links are put back for the next load.
    world.app.setHomeConfig(defaultHomeConfig(world.app.server.origin));
  });
});

describe("feedback", () => {
  // Runs after the outer beforeEach and takes back what single tests below set on the shared
  // server: its comments, its stalling and its page size.
  beforeEach(() => {
    world.app.comments.length = 0;
    world.app.feedbackSlow = false;
    world.app.commentPageSize = undefined;
  });

  it("checks the fields, sends them trimmed in order and closes on success", async () => {
    await openRoute("/myProblemFeedback", "ProblemFeedbackPage");
    const page = app.page.locator('[data-page="ProblemFeedbackPage"]');
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expect.poll(() => page.innerText()).toContain("请填写用户名");
    expect(await page.innerText()).toContain("请填写邮箱");
    expect(await page.innerText()).toContain("请填写反馈内容");

    // Forgets the earlier requests, so the search of the log below finds what this submission
    // sent.
    world.app.server.requests.length = 0;
    await page.getByLabel("用户名（必填）").fill(" ab ");
    await page.getByLabel("邮箱（必填）").fill("a@b.co");
    await page.getByLabel("反馈内容（必填）").fill("hello world");
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expect.poll(stack).toEqual(["AdHomePage"]);
    const sent = world.app.server.requests.find((request) => request.url.startsWith("/submitComment"));
    // The order of the parameters is part of the check. " ab " arrives as "ab", "@" as %40 and the
    // blank in the content as "+".
    expect(sent!.url).toBe("/submitComment?email=a%40b.co&content=hello+world&username=ab&reply=&isVisible=1");
    expect(world.app.comments).toEqual([expect.objectContaining({ username: "ab", content: "hello world" })]);
  });

  it("shows 网络异常 when the server stalls, and keeps the form", async () => {
    world.app.feedbackSlow = true;
    await openRoute("/myProblemFeedback", "ProblemFeedbackPage");
    const page = app.page.locator('[data-page="ProblemFeedbackPage"]');
    await page.getByLabel("用户名（必填）").fill("ab");
    await page.getByLabel("邮箱（必填）").fill("a@b.co");
    await page.getByLabel("反馈内容（必填）").fill("hello world");
    await page.getByRole("button", { name: "提交反馈" }).click();
    await expect.poll(() => page.innerText()).toContain("正在提交...");
    // The stall may take up to 20 seconds to be reported, hence the 40 seconds given to the test
    // as a whole.
    await expect.poll(toastText, { timeout: 20_000 }).toBe("网络异常");
    expect(await page.getByLabel("用户名（必填）").inputValue()).toBe("ab");
    expect(await stack()).toEqual(["AdHomePage", "ProblemFeedbackPage"]);
  }, 40_000);

  it("lists the visible entries with the e-mail masked and the local time", async () => {
    // The first entry covers the fallbacks: an empty name shows as 匿名用户 and an empty reply as
    // "---". Its address keeps three letters in front and two behind, so "abcdefg" becomes
    // "abc****fg", and 01:07 UTC is 09:07 in the page's zone. The second has isVisible 0 and must
    // not appear.
    world.app.comments.push(
      {
        _id: "1",
        email: "abcdefg@x.com",
        content: "能投屏吗",
        username: "",
        reply: "",
        isVisible: 1,
        createTime: "2024-03-05T01:07:00Z",
      },
      { _id: "2", email: "h@x.com", content: "隐藏", username: "h", reply: "", isVisible: 0, createTime: null },
    );
    await openRoute("/myProblemFeedback", "ProblemFeedbackPage");
    await app.page.getByRole("button", { name: "反馈列表" }).click();
    const cards = app.page.locator("[data-feedback-card]");
    await expect.poll(() => cards.count()).toBe(1);
    // innerText can hold blank lines between blocks; dropping them leaves the texts in their order
    // on the card.
    expect((await cards.first().innerText()).split("\n").filter(Boolean)).toEqual([
      "匿名用户",
      "abc****fg@x.com",
      "2024-03-05 09:07",
      "能投屏吗",
      "回复：",
      "---",
    ]);
  });

  it("scrolls a page of 10 000 entries to its end", async () => {
    for (let n = 1; n <= 10_000; n++) {
      const entry = { _id: String(n), email: `u${n}@x.com`, username: `用户${n}`, reply: "", isVisible: 1 };
      // Times rise by a second with n, and the last card is expected to be entry 1, so the newest
      // entry comes first.
      world.app.comments.push({ ...entry, content: `第${n}条`, createTime: n * 1000 });
    }
    // Lets one page hold the complete list, so the scrolling needs no further loading.
    world.app.commentPageSize = 10_000;
    await app.control("/__test/push", { page: "ProblemFeedbackListPage" });
    const cards = app.page.locator("[data-feedback-card]");
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(10_000);
    const list = app.page.getByTestId("feedback-list");
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => cards.last().isVisible()).toBe(true);
    // Scrolls again with the height read afresh, in case the first scroll changed the layout.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect.poll(() => cards.last().innerText()).toContain("第1条");
    expect(await app.page.getByTestId("load-footer").innerText()).toBe("没有更多数据了");
  });
});
