import { Adapt } from "../Adapt.js";
import { useProvider } from "../providers/AppProviders.js";
import { ColorStyleProvider } from "../providers/ColorStyleProvider.js";

/** A tab page's bare frame: its title bar in the theme colour over an empty body. */
export function TabScaffold({ title }: { title: string }) {
  const colors = useProvider(ColorStyleProvider);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#fff" }}>
      <header
        style={{
          background: colors.getCurrentColor(),
          color: "#fff",
          fontSize: Adapt.px(34),
          lineHeight: `${Adapt.px(88)}px`,
          textAlign: "center",
        }}
      >
        {title}
      </header>
    </div>
  );
}
