import type { CSSProperties, ReactNode } from "react";

const cardStyle: CSSProperties = {
  margin: "12px 12px 0",
  borderRadius: 12,
  background: "#FFFFFF",
  boxShadow: "0 1px 4px rgba(0, 0, 0, 0.08)",
  overflow: "hidden",
};

/** A white rounded card on the pages' grey ground. */
export function InfoCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return <section style={{ ...cardStyle, ...style }}>{children}</section>;
}
