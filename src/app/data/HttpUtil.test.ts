import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../test/support/startTestPlatform.js";
import { startAppServer, type AppServer } from "../../../test/world/appServer.js";
import { installPlatform } from "../core/platformRegistry.js";
import { HttpUtil } from "./HttpUtil.js";

let app: AppServer;
let tp: TestPlatform;
beforeAll(async () => {
  app = await startAppServer();
});
afterAll(() => app.server.close());
beforeEach(async () => {
  tp = await startTestPlatform({ settings: { addresses: { serverAddress: app.server.origin } } });
  installPlatform(tp.platform);
  app.server.requests.length = 0;
});
afterEach(async () => {
  vi.restoreAllMocks();
  await tp.close();
});

describe("HttpUtil.getHomeJsonData", () => {
  it("GETs the document afresh on every call", async () => {
    app.setHomeConfig({ zhiboSwitch: true });
    expect(await HttpUtil.getHomeJsonData()).toEqual({ zhiboSwitch: true });
    app.setHomeConfig([1]);
    expect(await HttpUtil.getHomeJsonData()).toEqual([1]);
    expect(app.server.requests.map(({ method, url }) => `${method} ${url}`)).toEqual([
      "GET /kplyHomeConfig",
      "GET /kplyHomeConfig",
    ]);
  });

  it.each([
    ["a 201", { status: 201, body: "{}" }, "Error: Request failed, errorCode: 201"],
    ["a 500", { status: 500, body: "{}" }, "status 500"],
    ["a body that is no JSON", { status: 200, body: "{zhiboSwitch" }, "SyntaxError"],
  ])("prints %s and answers null, with no time-out notice", async (_, answer, printed) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    app.setAnswer("/kplyHomeConfig", answer);
    expect(await HttpUtil.getHomeJsonData()).toBeNull();
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(printed);
  });
});
