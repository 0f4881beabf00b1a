import { useEffect, useState } from "react";
import { platform } from "../core/platformRegistry.js";

/** One loaded feed ad, 375 by 256, centred in a box as wide as the screen. */
export function FeedAdSlot({ adId }: { adId: string }) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  useEffect(() => (container ? platform().ads.mountFeedAd(container, adId) : undefined), [container, adId]);
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <div ref={setContainer} data-testid="feed-ad" style={{ width: 375, maxWidth: "100%", height: 256 }} />
    </div>
  );
}
