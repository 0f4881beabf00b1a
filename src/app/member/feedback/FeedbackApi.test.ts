/*
 * Runs FeedbackApi over real HTTP requests against a local app server and checks how the many
 * answer shapes become one result form. A test either picks a shape the server builds itself,
 * through submitShape and commentShape, or sets a canned answer for a path, which then decides the
 * status and body. The server object keeps the comments and requests it received, and tests read
 * these to check what was sent. The last group needs no server and checks how FeedbackComment
 * reads single JSON entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlatformTest } from "../../../../test/support/usePlatformTest.js";
import { useWorld } from "../../../../test/support/useWorld.js";
import {
  type CannedAnswer,
  type CommentShape,
  type FeedbackEntry,
  startAppServer,
  type SubmitShape,
} from "../../../../test/world/appServer.js";
import { FeedbackApi } from "./FeedbackApi.js";
import { FeedbackComment } from "./FeedbackComment.js";

const app = useWorld(startAppServer);
// The settings are a function, so the server's origin is read when they are asked for and not
// while the module loads.
usePlatformTest({ settings: () => ({ addresses: { secureServerAddress: app.server.origin } }) });

/**
 * Builds a visible entry whose id, e-mail, content and time derive from n, so order and identity
 * can be checked by number.
 */
function entry(n: number): FeedbackEntry {
  return {
    _id: String(n),
    email: `u${n}@x.com`,
    content: `c${n}`,
    username: "",
    reply: "",
    isVisible: 1,
    createTime: n,
  };
}

// Tests change the server object in place, so its lists, shapes and canned answers are put back
// here. Without the emptied request list, requests[0] could belong to an earlier test.
beforeEach(() => {
  app.comments.length = 0;
  app.server.requests.length = 0;
  app.commentShape = "data.list";
  app.submitShape = "code";
  app.commentPageSize = undefined;
  app.feedbackSlow = false;
  app.setAnswer("/submitComment", undefined);
  app.setAnswer("/getComments", undefined);
  // FeedbackApi logs the errors it catches, and this keeps those lines out of the test output.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("FeedbackApi.submitComment", () => {
  it.each<[SubmitShape, boolean, string]>([
    ["code", true, "success"],
    ["success", true, "提交成功，感谢反馈"],
    ["status", true, "已收到"],
  ])("reads the world's %s answer", async (shape, ok, message) => {
    app.submitShape = shape;
    expect(await FeedbackApi.submitComment("hello world", "a@b.co", "ab")).toEqual({ ok, message });
    expect(app.comments).toHaveLength(1);
  });

  // The rows fix the order of precedence. A boolean "success" beats the code, so true with code
  // 500 succeeds. The code must be an integer, so the text "200" fails. A null code gives way to
  // "status". A blank "msg" still hides "message", which leaves the default text. Status 201 is
  // reported by number, whereas 500 is an error of the client and its body is not read.
  it.each<[CannedAnswer, boolean, string]>([
    [{ body: "<html>ok</html>" }, false, "提交失败"],
    [{ body: '{"code": 0}' }, true, "提交成功"],
    [{ body: '{"success": false, "msg": "  太频繁了  "}' }, false, "太频繁了"],
    [{ body: '{"code": "200"}' }, false, "提交失败"],
    [{ body: '{"success": true, "code": 500}' }, true, "提交成功"],
    [{ body: '{"code": null, "status": 200, "msg": "  ", "message": "收到"}' }, true, "提交成功"],
    [{ body: '{"code": 1, "data": "已关闭反馈"}' }, false, "已关闭反馈"],
    [{ status: 201, body: "{}" }, false, "提交失败（201）"],
    [{ status: 500, body: '{"code": 0}' }, false, "网络异常"],
  ])("turns the answer %j into ok %s with %s", async (answer, ok, message) => {
    app.setAnswer("/submitComment", answer);
    expect(await FeedbackApi.submitComment("hello world", "a@b.co", "ab")).toEqual({ ok, message });
  });

  it("sends its fields form-encoded in their order, the text exactly as given", async () => {
    // Quotes, an ampersand, a hash, a line break, an emoji and a long run of characters would each
    // expose a different encoding mistake.
    const content = `他说"好" & 'ok' #1\n第二行 😀 ${"长".repeat(470)}`;
    await FeedbackApi.submitComment(content, "a+b@c.co", "a b");
    const [request] = app.server.requests;
    const query = request!.url.slice(request!.url.indexOf("?") + 1);
    // A raw hash would end the query early, and raw spaces or line breaks do not belong in a URL.
    expect(query).not.toMatch(/[ #\n]/);
    expect(query.split("&").map((pair) => pair.split("=")[0])).toEqual([
      "email",
      "content",
      "username",
      "reply",
      "isVisible",
    ]);
    expect(query).toContain("username=a+b&reply=&isVisible=1");
    expect(app.comments[0]).toMatchObject({ email: "a+b@c.co", content, username: "a b", isVisible: 1 });
  });

  // The client gives up after 10 seconds without data, so the test needs a limit above that; 20
  // seconds leaves room.
  it("gives 网络异常 when the server stalls after its headers past the receive time-out", async () => {
    app.feedbackSlow = true;
    expect(await FeedbackApi.submitComment("hello world", "a@b.co", "ab")).toEqual({ ok: false, message: "网络异常" });
  }, 20_000);
});

describe("FeedbackApi.getComments", () => {
  // Ten entries on page 1 give different answers by shape: under "data.list" there is no further
  // page, while under "data.data" a full page of 10 is taken as a sign of more. In the last row
  // "data" is itself an array, which is not searched, so the load succeeds with no entries.
  it.each<[CommentShape, number, number, number, boolean]>([
    // shape, entries on the server, page, entries read, hasMore
    ["data.list", 12, 1, 10, true],
    ["data.list", 12, 2, 2, false],
    ["data.list", 10, 1, 10, false],
    ["data.rows", 12, 1, 10, true],
    ["data.items", 9, 1, 9, false],
    ["data.data", 10, 1, 10, true],
    ["list", 12, 2, 2, false],
    ["rows", 10, 1, 10, true],
    ["items", 3, 1, 3, false],
    ["dataIsList", 12, 1, 0, false],
  ])(
    "reads the %s shape of %i entries on page %i as %i entries, hasMore %s",
    async (shape, count, page, read, more) => {
      app.commentShape = shape;
      for (let n = 1; n <= count; n++) app.comments.push(entry(n));
      const result = await FeedbackApi.getComments(page);
      expect(result).toMatchObject({ ok: true, message: "ok", hasMore: more });
      expect(result.items).toHaveLength(read);
      expect(app.server.requests[0]!.url).toBe(`/getComments?page=${page}&pageSize=10`);
    },
  );

  // By size alone, 12 entries would mean more to come. The page count says 1, and page 1 is not
  // below 1, so hasMore is false.
  it("lets a page count decide over the rule of 10", async () => {
    const rows = Array.from({ length: 12 }, (_, n) => entry(n));
    app.setAnswer("/getComments", {
      body: JSON.stringify({ code: 200, data: { rows, pagination: { totalPages: 1 } } }),
    });
    const result = await FeedbackApi.getComments(1);
    expect({ ok: result.ok, hasMore: result.hasMore, count: result.items.length }).toEqual({
      ok: true,
      hasMore: false,
      count: 12,
    });
  });

  it("reads a page of 10 000 entries", async () => {
    for (let n = 1; n <= 10_000; n++) app.comments.push(entry(n));
    app.commentPageSize = 10_000;
    const result = await FeedbackApi.getComments(1);
    expect(result.items).toHaveLength(10_000);
    expect(result.hasMore).toBe(false);
  });

  // Here "message" wins over "msg", the reverse of submitting, and a message that is no text is
  // shown in its JSON form. Valid JSON that is an array fails like broken JSON, because the answer
  // has to be an object.
  it.each<[CannedAnswer, string]>([
    [{ status: 201, body: "{}" }, "加载失败（201）"],
    [{ status: 502, body: "<html>bad gateway</html>" }, "网络异常"],
    [{ body: "[1, 2]" }, "接口返回异常（可能访问量已达上限）"],
    [{ body: "{broken" }, "接口返回异常（可能访问量已达上限）"],
    [{ body: '{"code": 500, "msg": "忙", "message": "服务器忙"}' }, "服务器忙"],
    [{ body: '{"status": 429, "msg": {"retry": 3}}' }, '{"retry":3}'],
    [{ body: '{"code": 403}' }, "加载失败"],
  ])("fails on %j with %s", async (answer, message) => {
    app.setAnswer("/getComments", answer);
    expect(await FeedbackApi.getComments(1)).toEqual(expect.objectContaining({ ok: false, message, hasMore: false }));
  });

  // The code "x" is no integer, so it does not count as a failure. The trailing 7 is dropped
  // before counting, which leaves 9 entries, one short of a full page.
  it("keeps only the objects of the list, in order", async () => {
    const list = [...Array.from({ length: 9 }, (_, n) => entry(n)), 7];
    app.setAnswer("/getComments", { body: JSON.stringify({ code: "x", list }) });
    const result = await FeedbackApi.getComments(1);
    expect(result.items.map((item) => item.id)).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8"]);
    expect(result.hasMore).toBe(false);
  });

  it("gives 网络异常 when the server stalls after its headers", async () => {
    app.feedbackSlow = true;
    expect(await FeedbackApi.getComments(1)).toMatchObject({ ok: false, message: "网络异常" });
  }, 20_000);
});

describe("FeedbackComment.fromJson", () => {
  const read = (json: string) => FeedbackComment.fromJson(JSON.parse(json) as Record<string, unknown>);

  // Text is accepted when it is a whole decimal number, so "0" hides an entry. 1.5, "yes" and true
  // do not parse and fall back to 1, which is visible.
  it.each([
    ["{}", 1],
    ['{"isVisible": null}', 1],
    ['{"isVisible": 0}', 0],
    ['{"isVisible": 0.0}', 0],
    ['{"isVisible": "0"}', 0],
    ['{"isVisible": 2}', 2],
    ['{"isVisible": 1.5}', 1],
    ['{"isVisible": "yes"}', 1],
    ['{"isVisible": true}', 1],
  ])("reads %s as visibility %i", (json, visible) => {
    expect(read(json).isVisible).toBe(visible);
  });

  // "_id" wins over "id" when both are given, and a null "_id" lets "id" through. A missing time
  // becomes null, not an empty text.
  it("writes every field as text and keeps the time as it came", () => {
    expect({ ...read('{"_id": 17, "id": "x", "email": 5, "username": null, "createTime": 1700000000}') }).toEqual({
      email: "5",
      username: "",
      content: "",
      reply: "",
      isVisible: 1,
      createTime: 1700000000,
      id: "17",
    });
    expect(read('{"_id": null, "id": "abc"}').id).toBe("abc");
    expect(read("{}").createTime).toBeNull();
  });
});
