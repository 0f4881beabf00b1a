import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestPlatform, type TestPlatform } from "../../../test/support/startTestPlatform.js";
import { startAppServer, type AppServer } from "../../../test/world/appServer.js";
import { installPlatform } from "../core/platformRegistry.js";
import { MusicDao } from "./MusicDao.js";

let app: AppServer;
let tp: TestPlatform;
beforeAll(async () => {
  app = await startAppServer();
});
afterAll(() => app.server.close());
beforeEach(async () => {
  tp = await startTestPlatform({ settings: { addresses: { serverAddress: app.server.origin } } });
  installPlatform(tp.platform);
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await tp.close();
});

describe("MusicDao.getHomeMovieConfigMap", () => {
  it("hands the decoded object on", async () => {
    app.setHomeConfig({ zhiboSwitch: false });
    await expect(MusicDao.getHomeMovieConfigMap()).resolves.toEqual({ zhiboSwitch: false });
  });

  it.each([
    ["a failed fetch", { status: 500 }],
    ["null", { body: "null" }],
    ["a list", { body: "[{}]" }],
    ["a text", { body: '"{}"' }],
    ["a number", { body: "3" }],
  ])("fails with a type error on %s", async (_, answer) => {
    app.setAnswer("/kplyHomeConfig", answer);
    await expect(MusicDao.getHomeMovieConfigMap()).rejects.toThrow(TypeError);
  });
});
