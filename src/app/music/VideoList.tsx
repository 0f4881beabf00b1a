/*
 * Lays a title bar over MVTabPage, which gets one fixed category id; the page itself holds no
 * state and loads nothing.
 */
import { Adapt } from "../core/Adapt.js";
import { MusicAppBar } from "./MusicAppBar.js";
import { MVTabPage } from "./MVTabPage.js";

/** The music videos of the service's one MV category. */
export function VideoList() {
  return (
    <div
      data-page-view="VideoList"
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "#FFFFFF" }}
    >
      <MusicAppBar title="视频列表" titleStyle={{ fontSize: Adapt.px(30) }} />
      <MVTabPage pid={236682871} />
    </div>
  );
}
