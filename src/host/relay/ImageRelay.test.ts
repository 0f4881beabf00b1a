import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useWorld } from "../../../test/support/useWorld.js";
import { startCoverServer } from "../../../test/world/coverServer.js";
import { imageRelayAddress } from "../../platform/ports/imageRelay.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";

const covers = useWorld(startCoverServer);
const token = "image-relay-token";
let root: string;
let cacheDir: string;
const servers: AppServer[] = [];

async function relayServer(trusted: readonly string[]): Promise<AppServer> {
  const server = await AppServer.start({
    port: 0,
    root,
    token,
    onBridge: () => undefined,
    images: { cacheDir, trusted },
  });
  servers.push(server);
  return server;
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "image-relay-"));
  cacheDir = join(root, "cache");
  await writeFile(join(root, "index.html"), "<!doctype html>");
});
afterAll(async () => {
  await Promise.all(servers.map((server) => server.close()));
  await rm(root, { recursive: true, force: true });
});
beforeEach(async () => {
  covers.server.requests.length = 0;
  covers.referer = "https://films.example/";
  covers.missing.length = 0;
  await rm(cacheDir, { recursive: true, force: true });
});

const coverHeaders = () => ({ Referer: "https://films.example/", "User-Agent": covers.userAgent });
const poster = (name: string) => `${covers.server.secureOrigin}/view/photo/s_ratio_poster/public/${name}.jpg`;

function fetchPicture(server: AppServer, url: string, headers: Record<string, string> = coverHeaders()) {
  return fetch(`http://127.0.0.1:${server.port}${imageRelayAddress(url, headers)}`, {
    headers: { cookie: `${tokenCookieName(server.port)}=${token}` },
  });
}

describe("the picture relay", () => {
  it("fetches a picture with the headers the page named and keeps it for the next start", async () => {
    const first = await relayServer([covers.server.certificate]);
    const answer = await fetchPicture(first, poster("p1"));
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/svg+xml");
    // A picture opened on its own runs no script of the site on the app's origin.
    expect(answer.headers.get("content-security-policy")).toMatch(/^sandbox; default-src 'none'/);
    const picture = await answer.text();
    expect(covers.server.requests.map((request) => [request.headers.referer, request.headers["user-agent"]])).toEqual([
      ["https://films.example/", covers.userAgent],
    ]);

    const second = await relayServer([covers.server.certificate]);
    expect(await (await fetchPicture(second, poster("p1"))).text()).toBe(picture);
    expect(covers.server.requests).toHaveLength(1);
    // Other headers are another picture.
    await fetchPicture(second, poster("p1"), { ...coverHeaders(), Referer: "https://other.example/" });
    expect(covers.server.requests).toHaveLength(2);
  });

  it("answers a refused or missing picture as failed and keeps nothing of it", async () => {
    const server = await relayServer([covers.server.certificate]);
    expect((await fetchPicture(server, poster("p2"), { "User-Agent": "curl/8" })).status).toBe(502);
    covers.missing.push("p3");
    expect((await fetchPicture(server, poster("p3"))).status).toBe(502);
    expect(await readdir(cacheDir).catch(() => [])).toEqual([]);
  });

  it("shares one fetch among the asks for one picture", async () => {
    const server = await relayServer([covers.server.certificate]);
    const answers = await Promise.all([1, 2, 3].map(() => fetchPicture(server, poster("p4"))));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
    expect(covers.server.requests).toHaveLength(1);
  });

  it.each([
    ["an address of another scheme", "file:///etc/passwd", 400],
    ["no address", "", 400],
  ])("refuses %s", async (_, url, status) => {
    const server = await relayServer([]);
    expect((await fetchPicture(server, url)).status).toBe(status);
  });

  it("trusts a site's own certificate only when told to", async () => {
    const server = await relayServer([]);
    expect((await fetchPicture(server, poster("p5"))).status).toBe(502);
    expect(covers.server.requests).toHaveLength(0);
  });
});
