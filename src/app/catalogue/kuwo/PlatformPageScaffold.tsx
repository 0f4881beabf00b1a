/*
 * Stacks a fixed bar over an empty box that fills the rest of the page. The caller's ref callback
 * receives that box as the place for its web view. Pages differ here only in whether they pass a
 * leading element, such as a back arrow.
 */
import type { ReactNode, RefCallback } from "react";
import { Adapt } from "../../core/Adapt.js";
import { useProvider } from "../../core/providers/AppProviders.js";
import { ColorStyleProvider } from "../../core/providers/ColorStyleProvider.js";

/** Both pages show this title, whatever they were given. */
const platformPageTitle = "腾讯视频网页";
/**
 * In px; a 48 px arrow centred in it keeps 4 px above and below.
 */
const barHeight = 56;

/** The platform pages' screen: the theme-coloured bar with its centred title over the web view. */
export function PlatformPageScaffold({ viewRef, leading }: { viewRef: RefCallback<HTMLElement>; leading?: ReactNode }) {
  const colors = useProvider(ColorStyleProvider);
  // The leading element is positioned absolutely, so the title stays centred with or without it.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
      <header
        style={{
          position: "relative",
          flex: "none",
          height: barHeight,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colors.getCurrentColor(),
        }}
      >
        {leading && (
          <div style={{ position: "absolute", left: 4, top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
            {leading}
          </div>
        )}
        <h1 style={{ margin: 0, color: "#fff", fontSize: Adapt.px(30), fontWeight: 500 }}>{platformPageTitle}</h1>
      </header>
      <div ref={viewRef} style={{ flex: 1, minHeight: 0 }} />
    </div>
  );
}
