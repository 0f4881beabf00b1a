/*
 * Lays a spinner over its child while loading is true. The child is rendered in both cases, so it
 * keeps its state when loading starts or ends, and the overlay takes no pointer events, so the
 * content beneath can still be used.
 */
import { SpinLoading } from "antd-mobile";
import type { ReactNode } from "react";

/** A scroll view with a centred spinner laid over it while its content loads. */
export function LoadingContainer({ child, loading }: { child: ReactNode; loading: boolean }) {
  return (
    <div style={{ position: "relative", flex: 1, minHeight: 0, height: "100%" }}>
      {child}
      {loading ? (
        <div
          role="progressbar"
          aria-label="加载中"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <SpinLoading style={{ "--size": "36px" }} />
        </div>
      ) : null}
    </div>
  );
}
