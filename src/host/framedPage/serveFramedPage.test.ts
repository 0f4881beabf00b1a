import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { closedLoopbackOrigin } from "../../../test/support/closedLoopbackOrigin.js";
import { useCapturedConsole } from "../../../test/support/useCapturedConsole.js";
import { useWorld } from "../../../test/support/useWorld.js";
import { startVideoPlatformServer } from "../../../test/world/videoPlatformServer.js";
import { frameCommandKey, framedPageAddress, frameReportKey } from "../../platform/ports/pageWebView.js";
import { AppServer } from "../server/AppServer.js";
import { tokenCookieName } from "../server/requestGuard.js";
import { maxPageBytes } from "./fetchOutsidePage.js";

// The failures these tests provoke print their lines; they are kept instead of printed.
useCapturedConsole();

const site = useWorld(startVideoPlatformServer);
const token = "framed-page-test-token";
let server: AppServer;
let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "framed-test-"));
  await writeFile(join(root, "index.html"), "<!doctype html>");
  server = await AppServer.start({ port: 0, root, token, onBridge: () => undefined });
});

afterAll(async () => {
  await server.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  site.server.requests.length = 0;
});

/** The frame's request, as the app's page makes it: the launch cookie and the app as its referrer. */
function framed(target: string, init: RequestInit = {}): Promise<Response> {
  const origin = `http://127.0.0.1:${server.port}`;
  return fetch(`${origin}${target}`, {
    ...init,
    headers: {
      cookie: `${tokenCookieName(server.port)}=${token}`,
      referer: `${origin}/`,
      "user-agent": "Mozilla/5.0 (Linux; Android 13) Mobile",
      ...init.headers,
    },
  });
}

describe("the web views' host path", () => {
  it("frames the page sandboxed, with the agent first, and sends the site nothing of the app's", async () => {
    const answer = await framed(framedPageAddress(site.home));
    const html = await answer.text();
    expect(answer.status).toBe(200);
    expect(
      Object.fromEntries(
        ["content-type", "content-security-policy", "x-frame-options", "set-cookie"].map((name) => [
          name,
          answer.headers.get(name),
        ]),
      ),
    ).toEqual({
      "content-type": "text/html; charset=utf-8",
      "content-security-policy": "sandbox allow-scripts allow-forms; frame-ancestors 'self'",
      "x-frame-options": null,
      "set-cookie": null,
    });
    expect(
      html.startsWith(`<!doctype html><base href="${site.home}"><script>(function (key, commandKey, here) {`),
    ).toBe(true);
    expect(html).toContain(
      `})("${frameReportKey}", "${frameCommandKey}", "${site.home}");</script>\n<html lang="zh-CN">`,
    );
    const [request] = site.server.requests;
    expect(Object.keys(request!.headers).sort()).toEqual([
      "accept",
      "accept-language",
      "connection",
      "host",
      "user-agent",
    ]);
    expect(request!.headers["user-agent"]).toBe("Mozilla/5.0 (Linux; Android 13) Mobile");
  });

  it("sends a page in GBK as UTF-8, its doctype still first", async () => {
    const html = await (await framed(framedPageAddress(`${site.server.origin}/gbk`))).text();
    expect(html).toMatch(/^<!DOCTYPE html><base href="[^"]+\/gbk"><script>/);
    expect(html).toContain("<title>频道</title><p>电视剧</p>");
  });

  it("answers a redirect with a report of its absolute target for the view to decide on", async () => {
    const html = await (await framed(framedPageAddress(`${site.server.origin}/moved`))).text();
    expect(html).toBe(
      `<!doctype html><script>parent.postMessage({ "${frameReportKey}": { kind: "redirect", url: "${site.server.origin}/channel/tv" } }, "*");</script>`,
    );
  });

  it.each([
    ["an image", () => `${site.server.origin}/poster.png`],
    [`a page above ${maxPageBytes} bytes`, () => `${site.server.origin}/huge`],
    ["a site that is not there", closedLoopbackOrigin],
  ])("shows that the page cannot be opened for %s", async (_, address) => {
    const url = await address();
    const answer = await framed(framedPageAddress(url));
    const html = await answer.text();
    expect([answer.status, answer.headers.get("content-security-policy")]).toEqual([
      502,
      "sandbox allow-scripts allow-forms; frame-ancestors 'self'",
    ]);
    expect(html).toContain("<p>网页无法打开</p>");
  });

  it.each([
    ["a POST", framedPageAddress("https://m.platform.example/"), { method: "POST" }, 405],
    ["a file address", framedPageAddress("file:///etc/passwd"), {}, 400],
    ["a script address", framedPageAddress("javascript:alert(1)"), {}, 400],
    ["an address with credentials", framedPageAddress("http://user:secret@127.0.0.1/"), {}, 400],
    ["no address", "/webview/page", {}, 400],
    [
      "a request without the launch token",
      framedPageAddress("https://m.platform.example/"),
      { headers: { cookie: "" } },
      403,
    ],
    [
      "another origin's request",
      framedPageAddress("https://m.platform.example/"),
      { headers: { origin: "null" } },
      403,
    ],
  ])("refuses %s", async (_, target, init, status) => {
    // The guard names what it refused in the host's output.
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      expect((await framed(target, init)).status).toBe(status);
      expect(site.server.requests).toEqual([]);
    } finally {
      warnings.mockRestore();
    }
  });
});
