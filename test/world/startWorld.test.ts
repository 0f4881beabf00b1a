import { expect, it } from "vitest";
import { addressNames } from "../../src/platform/outsideSettings.js";
import { useWorld } from "../support/useWorld.js";
import { startWorld } from "./startWorld.js";

const world = useWorld(startWorld);

it("serves the configured home document at the server address", async () => {
  world.app.setHomeConfig({ configAdsShow: "open", zhiboSwitch: true });
  const res = await fetch(`${world.addresses.serverAddress}/kplyHomeConfig`);
  expect(await res.json()).toEqual({ configAdsShow: "open", zhiboSwitch: true });
  // The flags follow the key order of `addresses`, where `serverAddress` stands first, so its flag
  // and value are the first pair.
  expect(world.hostArgs.slice(0, 2)).toEqual(["--server-address", world.addresses.serverAddress]);
});

it("points every outside address at one of its servers on loopback, each with its flag", () => {
  const sites = [
    world.app,
    world.music,
    world.filmDatabase,
    world.parseApi,
    world.filmSite,
    ...Object.values(world.stuiSites),
    world.eightEightSite,
    ...Object.values(world.mayiSites),
    world.playPages,
    world.videoPlatform,
    world.searchEngine,
    world.media,
    world.liveSite,
    world.musicSite,
  ];
  const origins = sites.map((s) => s.server.origin);
  expect(Object.keys(world.addresses).sort()).toEqual([...addressNames].sort());
  // Compared by origin because some addresses carry a path, such as the sample video's
  // `file/mv.mp4`.
  for (const address of Object.values(world.addresses)) expect(origins).toContain(new URL(address).origin);
  expect(world.hostArgs).toContain("--secure-server-address");
  // And the certificates of the picture and media hosts, which the host is told to trust.
  expect(world.hostArgs.slice(-2)).toEqual(["--trusted-certificates", world.certificatesFile]);
  expect(world.hostArgs).toContain("--dlna-discovery-target");
  // Each setting takes two entries, a flag and its value. The last 2 stands for the discovery
  // target and the certificates file, so 22 addresses and 4 ids give 2 * 28 = 56.
  expect(world.hostArgs).toHaveLength(2 * (addressNames.length + Object.keys(world.ids).length + 2));
});

it("lists a submitted comment", async () => {
  const q = new URLSearchParams({ email: "a@b.cn", content: "无法投屏", username: "测试", reply: "", isVisible: "1" });
  const submitted = await (await fetch(`${world.addresses.serverAddress}/submitComment?${q}`)).json();
  const listed = (await (await fetch(`${world.addresses.serverAddress}/getComments?page=1&pageSize=10`)).json()) as {
    data: { list: unknown[] };
  };
  expect(submitted).toEqual({ code: 200, msg: "success" });
  // A list of exactly one comment; `isVisible` was sent as the text "1" and comes back as a
  // number.
  expect(listed.data.list).toEqual([expect.objectContaining({ content: "无法投屏", username: "测试", isVisible: 1 })]);
});

it("answers as usual without recording, keeping no request", async () => {
  const quiet = await startWorld({ recording: false });
  try {
    const res = await fetch(`${quiet.addresses.serverAddress}/kplyHomeConfig`);
    expect(await res.json()).toMatchObject({ zhiboSwitch: true });
    await fetch(`${quiet.addresses.musicHost}/missing`);
    expect([quiet.app, quiet.music].map((service) => service.server.requests.length)).toEqual([0, 0]);
  } finally {
    // Runs even when an expectation above throws, so the extra servers and their certificate
    // directory do not outlive the test.
    await quiet.close();
  }
});
