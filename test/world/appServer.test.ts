import { beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { defaultHomeConfig, startAppServer } from "./appServer.js";

/** One page of the feedback list as the server answers it. */
interface CommentPage {
  code: number;
  data: { list: { content: string }[]; pagination: unknown };
}

/**
 * The handle is a proxy that throws until the server has started, so read it only inside hooks and
 * tests.
 */
const app = useWorld(startAppServer);
beforeEach(() => {
  app.comments.length = 0;
  // Setting the document also drops a canned answer on its route, so only the two feedback routes
  // need clearing below.
  app.setHomeConfig(defaultHomeConfig(app.server.origin));
  app.setAnswer("/submitComment", undefined);
  app.setAnswer("/getComments", undefined);
});

async function get(path: string): Promise<{ status: number; text: string }> {
  const res = await fetch(`${app.server.origin}${path}`);
  return { status: res.status, text: await res.text() };
}

async function submit(content: string, isVisible = "1"): Promise<unknown> {
  const q = new URLSearchParams({ email: "a@b.cn", content, username: "u", reply: "", isVisible });
  return JSON.parse((await get(`/submitComment?${q}`)).text);
}

describe("home configuration", () => {
  it("serves a default document with the parse interfaces on its own origin", async () => {
    // The shared server has already been given a document by the hook, so only a new one shows
    // what is served at start.
    const fresh = await startAppServer();
    try {
      const doc = (await (await fetch(`${fresh.server.origin}/kplyHomeConfig`)).json()) as Record<string, unknown>;
      expect(doc.configAdsShow).toBe("close");
      expect(doc.beiyongjiexiArr).toEqual([`${fresh.server.origin}/qiaobianJieXi?key=`]);
    } finally {
      await fresh.server.close();
    }
  });

  // A case without a status expects 200, one without a body expects empty text, and the truncated
  // JSON must arrive unaltered.
  it.each([
    [{ status: 500, body: "busy" }, 500, "busy"],
    [{ body: '{"configAdsShow": ' }, 200, '{"configAdsShow": '],
    [{ status: 204 }, 204, ""],
  ])("a canned answer %j replaces the document", async (answer, status, text) => {
    app.setAnswer("/kplyHomeConfig", answer);
    expect(await get("/kplyHomeConfig")).toEqual({ status, text });
  });

  it("a new document clears the canned answer", async () => {
    app.setAnswer("/kplyHomeConfig", { status: 500 });
    app.setHomeConfig({ zhiboSwitch: false });
    expect(await get("/kplyHomeConfig")).toEqual({ status: 200, text: '{"zhiboSwitch":false}' });
  });

  it("stalls for the canned delay, so a client's shorter time-out fires", async () => {
    app.setAnswer("/kplyHomeConfig", { delayMs: 300, body: "{}" });
    await expect(fetch(`${app.server.origin}/kplyHomeConfig`, { signal: AbortSignal.timeout(50) })).rejects.toThrow();
  });
});

describe("feedback", () => {
  it("keeps the submitted fields and refuses an empty content", async () => {
    expect(await submit("播放失败了", "0")).toEqual({ code: 200, msg: "success" });
    // Three spaces count as empty; the refused entry must also be absent from the list checked
    // next.
    expect(await submit("   ")).toEqual({ code: 400, msg: "content is required" });
    expect(app.comments).toEqual([
      expect.objectContaining({
        _id: "1",
        email: "a@b.cn",
        content: "播放失败了",
        username: "u",
        reply: "",
        isVisible: 0,
      }),
    ]);
  });

  it("lists newest first, page by page, with the page count", async () => {
    // Each submission is awaited so that arrival order is certain: of 12 entries, page 1 holds 12
    // down to 3, page 2 holds 2 and 1, and page 3 is empty.
    for (let i = 1; i <= 12; i += 1) await submit(`entry ${i}`);
    const page = async (p: number) => JSON.parse((await get(`/getComments?page=${p}&pageSize=10`)).text) as CommentPage;
    const first = await page(1);
    const second = await page(2);
    expect(first.code).toBe(200);
    expect(first.data.list.map((e) => e.content).slice(0, 2)).toEqual(["entry 12", "entry 11"]);
    expect(second.data.list.map((e) => e.content)).toEqual(["entry 2", "entry 1"]);
    expect(second.data.pagination).toEqual({ page: 2, pageSize: 10, total: 12, totalPages: 2 });
    expect((await page(3)).data.list).toEqual([]);
  });

  it("serves a canned answer on a feedback route", async () => {
    app.setAnswer("/getComments", { status: 502, body: "<html>bad gateway</html>" });
    expect(await get("/getComments?page=1&pageSize=10")).toEqual({ status: 502, text: "<html>bad gateway</html>" });
  });
});
