import { useEffect, useRef } from "react";
import { platform } from "../../core/platformRegistry.js";

interface BannerAdBoxProps {
  placementId: string;
  width: number;
  height: number;
  /** The SDK's refresh interval. */
  interval: number;
}

/** The ad SDK's banner in a box of its own size. */
export function BannerAdBox({ placementId, width, height, interval }: BannerAdBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(
    () => platform().ads.mountBannerAd(box.current!, { placementId, width, height, interval }),
    [placementId, width, height, interval],
  );
  return <div ref={box} data-testid="banner-ad" style={{ width, height, flex: "none", overflow: "hidden" }} />;
}
