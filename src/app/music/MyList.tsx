/*
 * Draws a fixed page, an app bar over one centred line of text, with no state or input.
 */
import { MusicAppBar } from "./MusicAppBar.js";

/** A placeholder page. */
export function MyList() {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}>
      <MusicAppBar title="list" />
      <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>listtttt</div>
    </div>
  );
}
