import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../../../test/support/useWorld.js";
import { startCoverServer } from "../../../test/world/coverServer.js";
import { imageRelayAddress } from "../../platform/ports/imageRelay.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";
import { ImageDiskCache } from "./ImageDiskCache.js";

const covers = useWorld(startCoverServer);
const token = "image-relay-test-token";
let root: string;
let cacheDir: string;
let server: AppServer;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "image-relay-"));
  cacheDir = join(root, "image-cache");
  await writeFile(join(root, "index.html"), "<!doctype html>");
  server = await AppServer.start({ port: 0, root, token, onBridge: () => undefined, imageCacheDir: cacheDir });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  covers.server.requests.length = 0;
});

function relayed(path: string, on = server, withToken = true): Promise<Response> {
  const headers: Record<string, string> = withToken ? { cookie: `${tokenCookieName(on.port)}=${token}` } : {};
  return fetch(`http://127.0.0.1:${on.port}${path}`, { headers });
}

describe("the image relay", () => {
  it("asks with only the Referer and User-Agent given, and answers the second ask from its disk", async () => {
    const address = imageRelayAddress(covers.cover("first"), {
      Referer: "https://films.example/",
      "User-Agent": "CoverTest/1.0",
      Cookie: "session=secret",
    });
    for (let i = 0; i < 2; i++) {
      const answer = await relayed(address);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toBe("image/png");
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(covers.pictureOf("first"));
    }
    expect(covers.server.requests).toHaveLength(1);
    const sent = covers.server.requests[0]!.rawHeaders.map(([name]) => name.toLowerCase());
    expect(sent).toContain("referer");
    expect(sent).not.toContain("cookie");
    expect(covers.server.requests[0]!.headers["user-agent"]).toBe("CoverTest/1.0");
    expect(covers.server.requests[0]!.headers.referer).toBe("https://films.example/");
  });

  it("keeps its covers for the next start", async () => {
    const address = imageRelayAddress(covers.cover("kept"), {});
    await (await relayed(address)).arrayBuffer();
    const next = await AppServer.start({ port: 0, root, token, onBridge: () => undefined, imageCacheDir: cacheDir });
    try {
      const answer = await relayed(address, next);
      expect(Buffer.from(await answer.arrayBuffer())).toEqual(covers.pictureOf("kept"));
    } finally {
      await next.close();
    }
    expect(covers.server.requests).toHaveLength(1);
  });

  it.each([
    ["a missing cover", () => covers.missing("m")],
    ["a web page", () => covers.notPicture("p")],
    ["a body above the bound", () => covers.huge("h")],
    ["six redirects", () => covers.redirected(6, "r6")],
  ])("answers 502 for %s and keeps nothing", async (_, url) => {
    const address = imageRelayAddress(url(), {});
    for (let i = 0; i < 2; i++) expect((await relayed(address)).status).toBe(502);
    expect(covers.server.requests.length).toBeGreaterThanOrEqual(2);
  });

  it("follows five redirects", async () => {
    const answer = await relayed(imageRelayAddress(covers.redirected(5, "r5"), {}));
    expect(Buffer.from(await answer.arrayBuffer())).toEqual(covers.pictureOf("r5"));
  });

  it.each(["file:///etc/passwd", "data:image/png;base64,AAAA", "not an address"])("refuses %s", async (url) => {
    expect((await relayed(imageRelayAddress(url, {}))).status).toBe(400);
  });

  it("lets in only the launch-token holder", async () => {
    expect((await relayed(imageRelayAddress(covers.cover("guarded"), {}), server, false)).status).toBe(403);
    expect(covers.server.requests).toHaveLength(0);
  });
});

describe("the image disk cache", () => {
  it("drops the least recently used pictures past its bound", async () => {
    const dir = await mkdtemp(join(tmpdir(), "image-cache-"));
    try {
      const cache = new ImageDiskCache(dir, 10);
      await cache.write("a", Buffer.alloc(4, 1));
      await cache.write("b", Buffer.alloc(4, 2));
      expect(await cache.read("a")).toEqual(Buffer.alloc(4, 1));
      await cache.write("c", Buffer.alloc(4, 3));
      expect(await cache.read("b")).toBeUndefined();
      expect((await readdir(dir)).sort()).toEqual(["a", "c"]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
