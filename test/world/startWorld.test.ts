import { expect, it } from "vitest";
import { useWorld } from "../support/useWorld.js";
import { startWorld } from "./startWorld.js";

const world = useWorld(startWorld);

it("serves the configured home document at the server address", async () => {
  world.app.setHomeConfig({ configAdsShow: "open", zhiboSwitch: true });
  const res = await fetch(`${world.addresses.serverAddress}/kplyHomeConfig`);
  expect(await res.json()).toEqual({ configAdsShow: "open", zhiboSwitch: true });
  expect(world.hostArgs.slice(0, 2)).toEqual(["--server-address", world.addresses.serverAddress]);
});

it("lists a submitted comment", async () => {
  const q = new URLSearchParams({ email: "a@b.cn", content: "无法投屏", username: "测试", reply: "", isVisible: "1" });
  const submitted = await (await fetch(`${world.addresses.serverAddress}/submitComment?${q}`)).json();
  const listed = (await (await fetch(`${world.addresses.serverAddress}/getComments?page=1&pageSize=10`)).json()) as {
    data: { list: unknown[] };
  };
  expect(submitted).toEqual({ code: 200, msg: "success" });
  expect(listed.data.list).toEqual([expect.objectContaining({ content: "无法投屏", username: "测试", isVisible: 1 })]);
});
