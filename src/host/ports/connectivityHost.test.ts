/*
 * Forces kinds on the host's monitor and checks that the page receives each real change as an
 * event and the latest kind as an answer.
 */
import { expect, it } from "vitest";
import { startTestPlatform } from "../../../test/support/startTestPlatform.js";
import type { ConnectivityKind } from "../../platform/ports/connectivity.js";

it("sends the monitor's changes to the page", async () => {
  const t = await startTestPlatform({ settings: { connectivity: "wifi" } });
  const seen: ConnectivityKind[] = [];
  t.platform.connectivity.onChange((kind) => seen.push(kind));
  await expect(t.platform.connectivity.current()).resolves.toBe("wifi");

  t.services.connectivity.setOverride("none");
  // The repeated "none" leaves the kind unchanged, so the monitor tells no listener: three calls
  // give two events.
  t.services.connectivity.setOverride("none");
  t.services.connectivity.setOverride("mobile");
  // Events travel ahead of any later answer on the same channel.
  expect(await t.page.call("connectivity.current", {})).toBe("mobile");
  expect(seen).toEqual(["none", "mobile"]);
  await expect(t.platform.connectivity.current()).resolves.toBe("mobile");
  await t.close();
});
