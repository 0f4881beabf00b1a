import type { CSSProperties, ReactNode } from "react";
import { ThemeAppBar } from "../core/screen/ThemeAppBar.js";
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
  return <ThemeAppBar title={title} back={<BackButton onPress={onBack} />} actions={action} titleStyle={titleStyle} />;
}
