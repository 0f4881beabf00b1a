import type { CSSProperties } from "react";
import { ThemeAppBar } from "../core/screen/ThemeAppBar.js";
import { BackButton } from "./BackButton.js";

/** A music page's bar in the theme colour: back and the title. */
export function MusicAppBar({ title, titleStyle }: { title: string; titleStyle?: CSSProperties }) {
  return <ThemeAppBar title={title} back={<BackButton />} titleStyle={titleStyle} />;
}
