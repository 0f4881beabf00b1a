/*
 * Checks the framed view's history by feeding it frame reports and comparing the addresses it asks
 * to show. Each test builds its own view, whose delegate refuses one root, and reads the record of
 * shown addresses together with `current` and `canGoBack`. Going back shows an address again, so
 * the record grows on back steps too.
 */
import { describe, expect, it } from "vitest";
import type { FrameReport } from "../../platform/ports/pageWebView.js";
import { FramedNavigation } from "./FramedNavigation.js";

const home = "https://m.platform.example/";
const refusedRoot = "https://search.example";

/** A view whose delegate refuses the search root, with what it showed and how often back was pressed inside. */
function view() {
  const shown: string[] = [];
  let backKeys = 0;
  const navigation = new FramedNavigation(
    (url) => shown.push(url),
    () => backKeys++,
  );
  // The slash after the root matters: the bare root and a longer host name beginning with the same
  // text do not match, so both are navigated to.
  navigation.setDelegate((url) => (url.startsWith(`${refusedRoot}/`) ? "prevent" : "navigate"));
  const send = (...reports: FrameReport[]) => reports.forEach((report) => navigation.receive(report));
  return { navigation, shown, send, backKeys: () => backKeys };
}

const link = (url: string): FrameReport => ({ kind: "navigate", url });
const redirect = (url: string): FrameReport => ({ kind: "redirect", url });

describe("the framed web view's navigation", () => {
  it("walks back through the links it followed, one step at a time, down to its first page", () => {
    const { navigation, shown, send } = view();
    navigation.load(home);
    send(link(`${home}channel`), link(`${home}detail`));
    expect(shown).toEqual([home, `${home}channel`, `${home}detail`]);
    const steps: boolean[] = [];
    // Three steps back over three pages: `canGoBack` is read before each, so the last reading is
    // false, and that last `goBack` must show nothing.
    for (let i = 0; i < 3; i++) {
      steps.push(navigation.canGoBack());
      navigation.goBack();
    }
    expect(steps).toEqual([true, true, false]);
    expect(shown.slice(3)).toEqual([`${home}channel`, home]);
    expect(navigation.current()).toBe(home);
  });

  it.each([
    ["under the refused root", `${refusedRoot}/s?wd=1`],
    ["not a web address", "javascript:alert(1)"],
    ["a mail link", "mailto:a@b.example"],
    ["no address at all", "::"],
  ])("stays where it is on a link %s", (_, url) => {
    // A refused link must leave no trace: nothing new is shown and no history entry appears to go
    // back to.
    const { navigation, shown, send } = view();
    navigation.load(home);
    send(link(url));
    expect([shown, navigation.canGoBack()]).toEqual([[home], false]);
  });

  it.each([
    ["the root itself", refusedRoot],
    ["a longer host that begins like it", `${refusedRoot}.cn/s`],
  ])("follows a link to %s", (_, url) => {
    const { shown, navigation, send } = view();
    navigation.load(home);
    send(link(url));
    expect(shown).toEqual([home, url]);
  });

  it("puts a redirect in place of the page that answered it, and back skips it", () => {
    const { navigation, shown, send } = view();
    navigation.load(home);
    // The redirect replaces the `moved` entry, leaving home and channel in the history, so one
    // step back reaches home and nothing lies before it.
    send(link(`${home}moved`), redirect(`${home}channel`));
    expect(shown).toEqual([home, `${home}moved`, `${home}channel`]);
    navigation.goBack();
    expect([navigation.current(), navigation.canGoBack()]).toEqual([home, false]);
  });

  it("goes back to the page before a redirect to the refused root, or stays on a first page that redirects there", () => {
    const { navigation, shown, send } = view();
    navigation.load(home);
    // The link has already been shown when its redirect is refused, so home appears a second time
    // as the view returns to it.
    send(link(`${home}out`), redirect(`${refusedRoot}/s`));
    expect(shown).toEqual([home, `${home}out`, home]);
    // With no earlier page to return to, the refused redirect must not add anything to the record.
    const first = view();
    first.navigation.load(`${home}out`);
    first.send(redirect(`${refusedRoot}/s`));
    expect(first.shown).toEqual([`${home}out`]);
  });

  it("ends a redirect loop after ten hops", () => {
    const { navigation, shown, send } = view();
    navigation.load(home);
    send(link(`${home}a`));
    // Even hops lead to `b` and odd ones to `a`, so every redirect points to the page other than
    // the one just shown.
    for (let hop = 0; hop < 11; hop++) send(redirect(`${home}${hop % 2 ? "a" : "b"}`));
    // Home and the link make 2, ten followed redirects make 12, and the eleventh is not followed
    // but returns to home, making 13.
    expect(shown).toHaveLength(2 + 10 + 1);
    expect(shown.at(-1)).toBe(home);
  });

  it("refuses to load anything but http and https, and passes the back key on", () => {
    const { navigation, send, backKeys } = view();
    // The refusal is thrown synchronously, and `current` stays undefined because nothing was
    // loaded before.
    expect(() => navigation.load("file:///etc/passwd")).toThrow(expect.objectContaining({ code: "refused" }));
    expect(navigation.current()).toBeUndefined();
    send({ kind: "back" }, { kind: "back" });
    expect(backKeys()).toBe(2);
  });
});
