/*
 * Checks the page stack against the browser's own back, the Escape key and the address hash. Tests
 * push pages from inside the browser and read the resulting stack through the app's control
 * address, from the root upwards. `beforeEach` returns to the root, so stack lengths below count
 * from 1.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { StackEntry } from "../../src/platform/ports/pageMethods.js";
import { startApp } from "./startApp.js";
import { useAppInTestBrowser } from "./useAppInTestBrowser.js";

// The tests read the page's own lines in the host's output.
const app = useAppInTestBrowser(() => startApp(["--verbose"]));
// Each test starts from the root page alone, whatever the one before left pushed.
beforeEach(async () => {
  await app.page.evaluate(() => window.__app!.navigator.popUntil(() => false));
});

const stack = async () => (await app.control("/__test/stack")) as StackEntry[];

// A page without a route name, as a film page opened from a tile is.
const pushFilmPage = (id: number) =>
  app.page.evaluate((filmId) => {
    void window.__app!.navigator.push({
      // The function needs its name, because the stack lists a page without a route under the name
      // of its component.
      component: function FilmPage() {
        return null;
      },
      props: { id: filmId, onTap: () => {} },
    });
  }, id);

describe("the page stack in the browser", () => {
  it("lists pages pushed without a route name, and the back key and Escape pop them", async () => {
    await pushFilmPage(7);
    await pushFilmPage(8);
    // Drops the root page. `onTap` is missing from the fields because the listing leaves functions
    // out.
    expect((await stack()).slice(1)).toEqual([
      { page: "FilmPage", route: null, fields: { id: 7 } },
      { page: "FilmPage", route: null, fields: { id: 8 } },
    ]);
    await app.page.goBack();
    await expect.poll(async () => (await stack()).length, { timeout: 10_000 }).toBe(2);
    await app.page.keyboard.press("Escape");
    await expect.poll(async () => (await stack()).length, { timeout: 10_000 }).toBe(1);
  });

  it("draws nothing of the pages under the top one, not even what sets itself visible", async () => {
    const tabShown = () =>
      app.page.evaluate(() => {
        const tab = [...document.querySelectorAll(".adm-tabs-tab")].find((element) => element.textContent === "推荐");
        // Null stands for a tab that was not found, so a missing tab satisfies neither the check
        // for true nor the one for false.
        return tab?.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true }) ?? null;
      });
    await expect.poll(tabShown).toBe(true);
    // The page underneath keeps where it was scrolled to.
    const scroller = () =>
      [...document.querySelectorAll<HTMLElement>("[data-page] *")].find(
        (element) =>
          element.scrollHeight > element.clientHeight + 300 && getComputedStyle(element).overflowY !== "hidden",
      )!;
    // The function is sent as source text and called in the page, so it must not use variables of
    // this module. It picks an element with over 300 pixels to spare, which makes position 250
    // reachable.
    await app.page.evaluate(`(${scroller.toString()})().scrollTop = 250`);
    await pushFilmPage(9);
    expect(await tabShown()).toBe(false);
    await app.page.keyboard.press("Escape");
    await expect.poll(tabShown).toBe(true);
    expect(await app.page.evaluate(`(${scroller.toString()})().scrollTop`)).toBe(250);
  });

  it("never leaves the app on back from the root page", async () => {
    // Goes back twice, so the root must hold even after one back has already been absorbed.
    await app.page.goBack();
    await app.page.goBack();
    expect(app.page.url().startsWith(app.origin)).toBe(true);
    expect(await stack()).toHaveLength(1);
  });

  it("logs a route name that is not in the table and stays", async () => {
    await app.page.evaluate(() => {
      location.hash = `#/Nowhere?args=${encodeURIComponent(JSON.stringify({ id: 1 }))}`;
    });
    // Waiting for the log line first shows that the new hash has been handled before the stack is
    // read.
    await app.waitForOutput("[page] 未知路由: /Nowhere");
    expect(await stack()).toHaveLength(1);
  });
});
