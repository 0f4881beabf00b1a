import type { ReactNode } from "react";
import { appNavigator } from "../../core/navigation/appNavigator.js";
import { ThemeAppBar } from "../../core/screen/ThemeAppBar.js";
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
  return (
    <ThemeAppBar
      title={title}
      back={<IconButton icon={memberIcons.arrowBack} tooltip="返回" color="#FFFFFF" onPress={onBack} />}
      actions={actions}
      titleStyle={{
        margin: "0 0 0 12px",
        fontSize: titleSize,
        overflow: "hidden",
        textOverflow: "ellipsis",
        minWidth: 0,
      }}
    />
  );
}
