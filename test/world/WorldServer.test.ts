import { expect, it } from "vitest";
import { onPort, sendText, startWorldServer } from "./WorldServer.js";

it("records each request as sent and holds every answer back by its latency", async () => {
  const server = await startWorldServer({ latencyMs: 150, routes: { "/a": ({ res }) => sendText(res, "ok") } });
  try {
    const started = Date.now();
    const res = await fetch(`${server.origin}/a?q=1`, { method: "POST", headers: { "X-Two": "2" }, body: "body" });
    expect(await res.text()).toBe("ok");
    // The bound sits 10 ms under the 150 ms latency to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The handler reads the latency at each request, so the running server answers the next one
    // without delay.
    server.latencyMs = 0;
    expect((await fetch(`${server.origin}/missing`)).status).toBe(404);
    expect(server.requests.map((r) => [r.method, r.url, r.body.toString()])).toEqual([
      ["POST", "/a?q=1", "body"],
      ["GET", "/missing", ""],
    ]);
    expect(server.requests[0]?.rawHeaders.map(([name, value]) => [name.toLowerCase(), value])).toContainEqual([
      "x-two",
      "2",
    ]);
  } finally {
    await server.close();
  }
});

it("listens on the port it is given, and names that port when another program holds it", async () => {
  const first = await startWorldServer({ routes: {} });
  try {
    // `first` still holds the port, so this second listen fails with EADDRINUSE.
    const again = onPort(first.port, () => startWorldServer({ routes: {} }));
    await expect(again).rejects.toThrow(`127.0.0.1:${first.port} is taken by another program`);
  } finally {
    await first.close();
  }
});
