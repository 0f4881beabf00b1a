import type { CSSProperties, ReactNode } from "react";
import { useProvider } from "../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../core/providers/ColorStyleProvider.js";
import { BackButton } from "./BackButton.js";

interface MusicAppBarProps {
  title: ReactNode;
  titleStyle?: CSSProperties;
  /** Buttons at the right. */
  action?: ReactNode;
  /** The back arrow's action; closing the page by default. */
  onBack?: () => void;
}

/** A music page's bar in the theme colour: back, the title and its actions. */
export function MusicAppBar({ title, titleStyle, action, onBack }: MusicAppBarProps) {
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
      <BackButton onPress={onBack} />
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: "0 0 0 8px",
          fontSize: 20,
          fontWeight: 500,
          whiteSpace: "nowrap",
          ...titleStyle,
        }}
      >
        {title}
      </h1>
      {action}
    </header>
  );
}
