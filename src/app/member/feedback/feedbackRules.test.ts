/*
 * Pins down the feedback feature's rules without rendering a page. The form checks, the e-mail
 * mask, the avatar choice and the time format are plain functions, tested through tables of input
 * and expected output. The list model gets its request, toast and page state as callbacks, so the
 * tests hand it prepared answers and read its state after each load. Two tests step outside the
 * tables to look at a load while it runs and at an answer that comes after the page has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FeedbackListResult } from "./FeedbackApi.js";
import { _formatCreateTime, _maskEmail, _pickAvatarAsset, feedbackAvatarAssets } from "./feedbackCardTexts.js";
import { feedbackChecks } from "./feedbackChecks.js";
import { FeedbackComment } from "./FeedbackComment.js";
import { FeedbackListModel } from "./FeedbackListModel.js";

describe("the form's checks", () => {
  // The limits are tested on both sides: 30 and 31 for the name, 4 and 5 as well as 500 and 501
  // for the content. Each emoji takes two UTF-16 units, so two of them count as 4 and fail while
  // three count as 6 and pass.
  it.each([
    ["username", "", "请填写用户名"],
    ["username", "   ", "请填写用户名"],
    ["username", ` ${"名".repeat(30)} `, undefined],
    ["username", "n".repeat(31), "用户名不能超过 30 个字符"],
    ["username", " ab ", undefined],
    ["content", "", "请填写反馈内容"],
    ["content", " abcd ", "反馈内容至少 5 个字符"],
    ["content", "abcde", undefined],
    ["content", "😀😀", "反馈内容至少 5 个字符"],
    ["content", "😀😀😀", undefined],
    ["content", "x".repeat(500), undefined],
    ["content", "x".repeat(501), "反馈内容不能超过 500 个字符"],
  ] as const)("%s %j gives %s", (field, text, message) => {
    expect(feedbackChecks[field](text)).toBe(message);
  });

  // Surrounding spaces are trimmed before the pattern runs, while a space inside fails. A second
  // "@" fails too, because no part of the pattern accepts one.
  it.each([
    ["a@b.co", undefined],
    [" a@b.co ", undefined],
    ["", "请填写邮箱"],
    ["a@bco", "邮箱格式不正确"],
    ["@b.co", "邮箱格式不正确"],
    ["a@@b.co", "邮箱格式不正确"],
    ["a@b@c.co", "邮箱格式不正确"],
    ["a b@c.co", "邮箱格式不正确"],
    ["a@b.", "邮箱格式不正确"],
    ["a@.co", "邮箱格式不正确"],
    ["A@B.CO", undefined],
  ])("the e-mail %j gives %s", (email, message) => {
    expect(feedbackChecks.email(email)).toBe(message);
  });
});

describe("the card's texts", () => {
  // The cases sit at the length steps of the part before "@": from 6 characters on, three at the
  // start and two at the end stay, from 2 only the first, and a single one is hidden entirely.
  // Text with nothing before or after "@" comes back unchanged.
  it.each([
    ["abcdefg@x.com", "abc****fg@x.com"],
    ["abcdef@x.com", "abc****ef@x.com"],
    ["abcd@x.com", "a****@x.com"],
    ["ab@x.com", "a****@x.com"],
    ["a@x.com", "****@x.com"],
    ["plain", "plain"],
    ["@x.com", "@x.com"],
    ["abc@", "abc@"],
    ["", ""],
  ])("masks %j as %j", (email, masked) => {
    expect(_maskEmail(email)).toBe(masked);
  });

  it("picks an avatar by the id, else the e-mail, the same on every run", () => {
    // The last expectation needs this count: four keys with consecutive hashes reach each avatar
    // once only if there are four.
    expect(feedbackAvatarAssets).toHaveLength(4);
    // Different e-mails with one id give one picture, so the id takes precedence.
    expect(_pickAvatarAsset("a@x.com", "17")).toBe(_pickAvatarAsset("b@y.com", "17"));
    // An empty id counts as no id, and both calls fall back to the e-mail.
    expect(_pickAvatarAsset("a@x.com", "")).toBe(_pickAvatarAsset("a@x.com", null));
    // 31-based hashes of these keys, mod 4: "0" is 48, "1" 49, "2" 50, "3" 51.
    expect(["0", "1", "2", "3"].map((id) => _pickAvatarAsset("", id))).toEqual(feedbackAvatarAssets);
  });
});

describe("_formatCreateTime in Asia/Shanghai", () => {
  // Read while the tests are being collected, before the hook below changes it, so the original
  // zone can be put back.
  const zone = process.env.TZ;
  beforeAll(() => void (process.env.TZ = "Asia/Shanghai"));
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set is deleted instead.
  afterAll(() => void (zone === undefined ? delete process.env.TZ : (process.env.TZ = zone)));

  // Text without a zone is taken as local time and keeps its clock reading; text with one is
  // converted. For example, 09:07 at -0130 is 10:37 UTC and so 18:37 in Shanghai. Numbers up to
  // 1_000_000_000_000 are multiplied by 1000, larger ones are taken as milliseconds. The year is
  // not padded, hence "99" for 0099.
  it.each<[unknown, string]>([
    ["2024-03-05T01:07:00Z", "2024-03-05 09:07"],
    ["2024-03-05T01:07:30.123456Z", "2024-03-05 09:07"],
    ["2024-03-05 09:07", "2024-03-05 09:07"],
    ["2024-03-05T09:07:59", "2024-03-05 09:07"],
    ["2024-03-05", "2024-03-05 00:00"],
    ["2024-03-05T09:07:00+09:00", "2024-03-05 08:07"],
    ["2024-03-05T09:07:00-0130", "2024-03-05 18:37"],
    ["0099-01-02T03:04:00", "99-01-02 03:04"],
    [1709600820, "2024-03-05 09:07"],
    [1709600820000, "2024-03-05 09:07"],
    // The bound itself still counts as seconds.
    [1_000_000_000_000, "33658-09-27 09:46"],
    [1_000_000_000_001, "2001-09-09 09:46"],
    [0, "1970-01-01 08:00"],
    [8.64e15, "275760-09-13 08:00"],
    [8.64e15 + 1, ""],
    [-8.64e15 - 1, ""],
    [1.5, ""],
    ["昨天", ""],
    ["2024-13-01", ""],
    ["2024-03-05T25:00", ""],
    ["", ""],
    [null, ""],
    [true, ""],
    [{ time: 1 }, ""],
  ])("writes %j as %j", (value, text) => {
    expect(_formatCreateTime(value)).toBe(text);
  });
});

/**
 * Only the visible mark and the id matter to these tests; the other values are fillers.
 */
function comment(visible: number, id = "x"): FeedbackComment {
  return new FeedbackComment("a@x.com", "u", "c", "", visible, null, id);
}

/**
 * The ids restart at "0" on each call, so two pages share ids. The 10 and 4 entries that add up to
 * 14 cards show that the list does not merge them.
 */
const visiblePage = (count: number, hasMore: boolean) =>
  FeedbackListResult.success(
    Array.from({ length: count }, (_, n) => comment(1, String(n))),
    hasMore,
  );

type Step = { refresh: boolean; answer: FeedbackListResult };

/**
 * Hands out the answers in order and records the page number of each request. An answer that is
 * never asked for simply stays in the array.
 */
function model(answers: FeedbackListResult[]) {
  const asked: number[] = [];
  const toasts: string[] = [];
  const list = new FeedbackListModel({
    getComments: (page) => {
      asked.push(page);
      return Promise.resolve(answers.shift()!);
    },
    toast: (message) => toasts.push(message),
    isShown: () => true,
    changed: () => undefined,
  });
  return { list, asked, toasts };
}

describe("the list's rules", () => {
  // In the hidden-entries case, marks 0 and 2 are left out: one of three entries shows, and the
  // next page's two make 3 cards. The page number moves on only after a success, so the failed
  // load-more asks for page 2 twice. A failed load-more raises a toast, a failed refresh does not.
  it.each<
    [string, Step[], { cards: number; view: string; toasts: string[]; footer: string; page: number; asked: number[] }]
  >([
    [
      "a first page of 10 with more",
      [{ refresh: true, answer: visiblePage(10, true) }],
      { cards: 10, view: "cards", toasts: [], footer: "idle", page: 1, asked: [1] },
    ],
    [
      "hidden entries that still count toward hasMore",
      [
        { refresh: true, answer: FeedbackListResult.success([comment(1), comment(0), comment(2)], true) },
        { refresh: false, answer: visiblePage(2, false) },
      ],
      { cards: 3, view: "cards", toasts: [], footer: "noMore", page: 2, asked: [1, 2] },
    ],
    [
      "a failed load-more, which asks the same page again",
      [
        { refresh: true, answer: visiblePage(10, true) },
        { refresh: false, answer: FeedbackListResult.failure("网络异常") },
        { refresh: false, answer: visiblePage(4, false) },
      ],
      { cards: 14, view: "cards", toasts: ["网络异常"], footer: "noMore", page: 2, asked: [1, 2, 2] },
    ],
    [
      "a failed refresh over entries, which stay",
      [
        { refresh: true, answer: visiblePage(3, false) },
        { refresh: true, answer: FeedbackListResult.failure("加载失败（201）") },
      ],
      { cards: 3, view: "cards", toasts: [], footer: "noMore", page: 1, asked: [1, 1] },
    ],
    [
      "a failed first load",
      [{ refresh: true, answer: FeedbackListResult.failure("网络异常") }],
      { cards: 0, view: "error", toasts: [], footer: "idle", page: 1, asked: [1] },
    ],
    [
      "an empty first page",
      [{ refresh: true, answer: visiblePage(0, false) }],
      { cards: 0, view: "empty", toasts: [], footer: "noMore", page: 1, asked: [1] },
    ],
    [
      "a load-more after the last page, which asks nothing",
      [
        { refresh: true, answer: visiblePage(2, false) },
        { refresh: false, answer: visiblePage(9, true) },
      ],
      { cards: 2, view: "cards", toasts: [], footer: "noMore", page: 1, asked: [1] },
    ],
  ])("%s", async (_, steps, expected) => {
    const { list, asked, toasts } = model(steps.map((step) => step.answer));
    // One load at a time; each must settle before the next, as a later step builds on the page and
    // footer the earlier one left.
    for (const step of steps) await list._load(step.refresh);
    expect({
      cards: list.items.length,
      view: list.view,
      toasts,
      footer: list.footer,
      page: list.page,
      asked,
    }).toEqual(expected);
  });

  it("shows the skeleton and the overlay only while no entry shows", async () => {
    // Holds the resolver of the latest request, so the test decides when a load ends.
    let answer: (result: FeedbackListResult) => void = () => undefined;
    const list = new FeedbackListModel({
      getComments: () => new Promise((resolve) => (answer = resolve)),
      toast: () => undefined,
      isShown: () => true,
      changed: () => undefined,
    });
    // Not awaited, because the next line looks at the state while the request is still open.
    const first = list._load(true);
    expect([list.view, list.overlay]).toEqual(["skeleton", true]);
    answer(FeedbackListResult.failure("网络异常"));
    await first;
    expect([list.view, list.overlay, list.header, list.errorMessage]).toEqual(["error", false, "failed", "网络异常"]);
    // A retry after a failure has no entries to keep, so it returns to the skeleton and the
    // overlay.
    const retry = list._load(true);
    expect([list.view, list.overlay]).toEqual(["skeleton", true]);
    answer(visiblePage(1, false));
    await retry;
    // One entry is present now, so this refresh leaves the cards up and shows no overlay.
    const again = list._load(true);
    expect([list.view, list.overlay, list.canLoadMore]).toEqual(["cards", false, false]);
    answer(visiblePage(1, true));
    await again;
    expect([list.header, list.canLoadMore]).toEqual(["done", true]);
  });

  it("changes nothing once the page has closed", async () => {
    let shown = true;
    const list = new FeedbackListModel({
      getComments: () => {
        // The page closes after the request has gone out and before its answer is handled.
        shown = false;
        return Promise.resolve(visiblePage(5, true));
      },
      toast: () => undefined,
      isShown: () => shown,
      changed: () => undefined,
    });
    await list._load(true);
    // The successful answer is dropped whole: no entries are added, and even the first-load mark
    // keeps its value.
    expect([list.items.length, list.initialLoading]).toEqual([0, true]);
  });
});
