/*
 * Checks the film detail cards on a small page of their own, built before the tests and opened
 * from the app's origin. The address picks the film: `full` has sources, episodes and a
 * description, `bare` has none of them. Taps go through the cards' actions, which the page logs in
 * `window.__filmSections`, so a test can compare both what is drawn and what was reported.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { buildFilmSectionsPage } from "../filmSectionsPage/buildFilmSectionsPage.js";
import { filmSectionsPageAddress } from "../filmSectionsPage/filmSectionsFixture.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

const app = useAppInTestBrowser();

beforeAll(() => buildFilmSectionsPage(), 120_000);

/**
 * The exact match is needed because 收藏 is also part of 取消收藏; a loose match would find the button
 * in both of its states.
 */
const button = (name: string) => app.page.getByRole("button", { name, exact: true });
/**
 * A chip row is found by its group's accessible name, so the same helper reads sources and
 * episodes.
 */
const chips = (row: string) => app.page.getByRole("group", { name: row, exact: true }).getByRole("button");
const actions = () => app.page.evaluate(() => window.__filmSections!.actions);

describe("the film detail cards in Chromium", () => {
  it("show a film's title, tags, sources, episodes and plain description", async () => {
    await app.page.goto(filmSectionsPageAddress(app.origin, "full"));
    const body = app.page.locator("body");
    await expect.poll(() => body.innerText()).toContain("长安十二时辰");
    const text = await body.innerText();
    for (const shown of ["大陆", "2019", "剧情", "播放源", "2个源", "选集", "剧情简介"]) expect(text).toContain(shown);
    // Name and count are laid out apart, so white space is stripped before comparing. The 3集 of
    // the first source agrees with the three episode chips checked next.
    expect((await chips("播放源").allInnerTexts()).map((chip) => chip.replace(/\s+/g, ""))).toEqual([
      "线路一3集",
      "线路二1集",
    ]);
    expect(await chips("选集").allInnerTexts()).toEqual(["第1集", "第2集", "第3集"]);
    // The preview is one line of plain text: tags are gone, the text inside them stays as ordinary
    // words.
    expect(await app.page.getByTestId("description-preview").innerText()).toBe(
      '唐天宝三年， 上元节 前夕。 alert("x") 长安&amp;城',
    );
    for (const tooltip of ["收藏", "问题/提示", "下载", "全部选集", "展开"])
      await expect.poll(() => button(tooltip).count()).toBe(1);
  });

  it("report taps through their actions and show what the page hands back", async () => {
    await app.page.goto(filmSectionsPageAddress(app.origin, "full"));
    await button("收藏").click();
    await expect.poll(() => button("取消收藏").count()).toBe(1);
    // Choosing the second source replaces the episode row, so the next tap has to wait until 正片 is
    // the only chip.
    await chips("播放源").nth(1).click();
    await expect.poll(() => chips("选集").allInnerTexts()).toEqual(["正片"]);
    await chips("选集").nth(0).click();
    await button("下载").click();
    await button("全部选集").click();
    await button("展开").click();
    // The whole log is compared, so an extra, missing or reordered report fails. Indexes count
    // from 0: `episode 1 0` is the first episode of the second source.
    expect(await actions()).toEqual(["favourite", "source 1", "episode 1 0", "download", "all episodes", "expand"]);
    // The pressed state must move from one chip to the other, never sit on both.
    expect(await chips("播放源").nth(1).getAttribute("aria-pressed")).toBe("true");
    expect(await chips("播放源").nth(0).getAttribute("aria-pressed")).toBe("false");
  });

  it("open the tips sheet with the configured questions and close it", async () => {
    await app.page.goto(filmSectionsPageAddress(app.origin, "full"));
    await button("问题/提示").click();
    const sheet = app.page.getByRole("dialog", { name: "问题" });
    await expect.poll(() => sheet.innerText()).toContain("为什么会嗅探失败？");
    const text = await sheet.innerText();
    expect(text).toContain("1. 如果排除是服务器问题，多半是当地运营商网络拦截问题");
    expect(text).toContain("2. 这个没办法,只能尝试切换网络试试。");
    await sheet.getByRole("button", { name: "关闭" }).click();
    // A closed sheet leaves the document and is not just hidden, hence the count.
    await expect.poll(() => sheet.count()).toBe(0);
  });

  it("show the placeholders of a film without sources or description, and no download on the live page's card", async () => {
    await app.page.goto(filmSectionsPageAddress(app.origin, "bare"));
    await expect.poll(() => app.page.getByTestId("description-preview").innerText()).toBe("暂无简介");
    expect(await app.page.locator("body").innerText()).toContain("0个源");
    expect(await chips("播放源").count()).toBe(0);
    expect(await chips("选集").count()).toBe(0);
    // The download button is absent here, while the button for all episodes stays even though
    // there is no episode to list.
    expect(await button("下载").count()).toBe(0);
    expect(await button("全部选集").count()).toBe(1);
  });
});
