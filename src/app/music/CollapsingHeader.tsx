import type { CSSProperties, ReactNode } from "react";
import { BackButton } from "./BackButton.js";

const toolbarHeight = 56;

interface CollapsingHeaderProps {
  /** Logical pixels when fully shown; it never folds below the 56-pixel bar. */
  expandedHeight: number;
  title: ReactNode;
  titleStyle?: CSSProperties;
  background?: ReactNode;
  /** The bar's colour where no background shows. */
  barColor?: string;
  /** Buttons at the right of the bar. */
  action?: ReactNode;
  /** The back arrow's action; closing the page by default. */
  onBack?: () => void;
}

/**
 * A header that scrolls up with its page until only its bar is left, pinned at the top; its bar row,
 * back and title, sits at its bottom edge so it stays in sight.
 */
export function CollapsingHeader(props: CollapsingHeaderProps) {
  const { expandedHeight, title, titleStyle, background, barColor, action, onBack } = props;
  const height = Math.max(toolbarHeight, expandedHeight);
  return (
    <header
      style={{
        position: "sticky",
        top: toolbarHeight - height,
        height,
        flex: "none",
        overflow: "hidden",
        background: barColor,
        color: "#FFFFFF",
        zIndex: 1,
      }}
    >
      {background ? <div style={{ position: "absolute", inset: 0 }}>{background}</div> : null}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: toolbarHeight,
          display: "flex",
          alignItems: "center",
          padding: "0 4px",
          background: background ? "linear-gradient(transparent, rgba(0, 0, 0, 0.45))" : undefined,
        }}
      >
        <BackButton onPress={onBack} />
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 20,
            fontWeight: 500,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...titleStyle,
          }}
        >
          {title}
        </h1>
        {action}
      </div>
    </header>
  );
}
