/*
 * Shows the reward ad in the frame and drives its status line from a countdown. Reaching the end
 * reports `watchedToEnd` but leaves the overlay up, so closing is always the user's act.
 */
import type { Clock } from "../../platform/clock.js";
import type { RewardAdView } from "../../platform/ports/ads.js";
import { adBody, adButton, adMark, adOverlay, styled } from "./adParts.js";
import { countdown } from "./countdown.js";

const videoSeconds = 15;

/** A full-frame "video" with a countdown; the user may close it at any time, but only the end rewards. */
export function showRewardVideoAd(frame: HTMLElement, clock: Clock, placementId: string, view: RewardAdView): void {
  const root = adOverlay("rewardVideo", {
    display: "flex",
    flexDirection: "column",
    background: "#111",
    color: "#fff",
  });
  const status = styled("span", { flex: "1", fontSize: "13px" });
  const top = styled("div", { display: "flex", gap: "8px", alignItems: "center", padding: "12px" });
  top.append(
    adMark(),
    status,
    adButton("关闭", "关闭广告", () => {
      // Stopping the count first keeps an early close from being followed by a reward.
      stop();
      root.remove();
      view.closed();
    }),
  );
  root.append(
    top,
    adBody(placementId, () => view.clicked(), { flex: "1", background: "#2b2b2b" }),
  );
  frame.append(root);
  // `countdown` calls the tick once before it returns, so the status already reads 15 when `shown`
  // is reported.
  const stop = countdown(
    clock,
    videoSeconds,
    (left) => (status.textContent = `${left} 秒后获得奖励`),
    () => {
      status.textContent = "已获得奖励";
      view.watchedToEnd();
    },
  );
  view.shown();
}
