import type { ReactNode } from "react";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";
import { memberIcons } from "../memberIcons.js";
import { IconButton } from "./IconButton.js";

/** A pushed page's bar in the theme colour: back, the title, and the page's actions at the right. */
export function MemberAppBar({
  title,
  actions,
  titleSize = 20,
  onBack = () => void appNavigator.back(),
}: {
  title: string;
  actions?: ReactNode;
  titleSize?: number;
  onBack?: () => void;
}) {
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
      <IconButton icon={memberIcons.arrowBack} tooltip="返回" color="#FFFFFF" onPress={onBack} />
      <h1
        style={{
          flex: 1,
          margin: "0 0 0 12px",
          fontSize: titleSize,
          fontWeight: 500,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        }}
      >
        {title}
      </h1>
      {actions}
    </header>
  );
}
