import type { AnimationItem } from "lottie-web";
import { useEffect, useRef } from "react";

interface VectorAnimationProps {
  /** The animation's file under the page's root, such as "/images/love.json". */
  path: string;
  size: number;
  testId?: string;
}

/** One of the app's own vector animations, looping in a square box; the player loads with the first one shown. */
export function VectorAnimation({ path, size, testId }: VectorAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let animation: AnimationItem | undefined;
    let gone = false;
    // The light player draws in SVG and reads no expressions, so an animation file runs no script.
    void import("lottie-web/build/player/lottie_light").then(({ default: player }) => {
      if (gone || !box.current) return;
      animation = player.loadAnimation({ container: box.current, renderer: "svg", loop: true, autoplay: true, path });
    });
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [path]);
  return <div ref={box} aria-hidden="true" data-testid={testId} style={{ width: size, height: size }} />;
}
