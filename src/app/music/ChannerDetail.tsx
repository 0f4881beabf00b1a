/*
 * Builds a static page from two route arguments, "channel" for the title and "url" for the
 * picture, and loads nothing itself. CollapsingHeader supplies the folding bar and the back
 * button.
 */
import { CoverImage } from "../core/image/CoverImage.js";
import type { RouteArgs } from "../core/navigation/PageRoute.js";
import { ValueUtil } from "../core/util/ValueUtil.js";
import { CollapsingHeader } from "./CollapsingHeader.js";

/** A channel's placeholder page: its title and picture, and a note that it is being built. */
export function ChannerDetail({ arguments: args }: { arguments?: RouteArgs }) {
  // The arguments may be absent, so both are read with optional chaining and turned into text
  // before use; opening the route without them doesn't throw here.
  const channel = ValueUtil.toStr(args?.["channel"]);
  const url = ValueUtil.toStr(args?.["url"]);
  return (
    <div style={{ height: "100%", overflowY: "auto", background: "#FFFFFF" }}>
      <CollapsingHeader
        expandedHeight={300}
        title={<span style={{ display: "block", textAlign: "center", color: "#FFAB40" }}>{channel}</span>}
        barColor="#E3F2FD"
        background={
          <div style={{ display: "flex", alignItems: "center", justifyContent: "center", height: "100%" }}>
            <CoverImage url={url} style={{ width: 300, height: 300 }} />
          </div>
        }
      />
      <p style={{ margin: 0, padding: "48px 0", textAlign: "center", color: "#212121" }}>内容正在建设</p>
    </div>
  );
}
