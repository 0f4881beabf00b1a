import type { CSSProperties } from "react";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { BackButton } from "./BackButton.js";

/** A music page's bar in the theme colour: back and the title. */
export function MusicAppBar({ title, titleStyle }: { title: string; titleStyle?: CSSProperties }) {
  const colors = useProvider(ColorStyleProvider);
  return (
    <header
      style={{
        display: "flex",
        alignItems: "center",
        flex: "none",
        height: 56,
        padding: "0 4px",
        background: colors.getCurrentColor(),
        color: "#FFFFFF",
        boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2)",
        zIndex: 1,
      }}
    >
      <BackButton />
      <h1 style={{ flex: 1, margin: "0 0 0 8px", fontSize: 20, fontWeight: 500, whiteSpace: "nowrap", ...titleStyle }}>
        {title}
      </h1>
    </header>
  );
}
