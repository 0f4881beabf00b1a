import type { CSSProperties, ReactNode } from "react";
import { useProvider } from "../providers/AppProviders.js";
import { ColorStyleProvider } from "../providers/ColorStyleProvider.js";

interface ThemeAppBarProps {
  title: ReactNode;
  /** The back button at the left, drawn by the page's own folder. */
  back: ReactNode;
  /** The page's actions at the right. */
  actions?: ReactNode;
  /** Laid over the title's default look. */
  titleStyle?: CSSProperties;
  /** Without the shadow under the bar. */
  flat?: boolean;
}

/** A pushed page's bar in the theme colour: back, the title, and the page's actions. */
export function ThemeAppBar({ title, back, actions, titleStyle, flat = false }: ThemeAppBarProps) {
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
        ...(flat ? {} : { boxShadow: "0 2px 4px rgba(0, 0, 0, 0.2)", zIndex: 1 }),
      }}
    >
      {back}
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
      {actions}
    </header>
  );
}
