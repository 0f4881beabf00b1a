/*
 * Lays out the bottom row of the control layer and turns presses and slider moves into calls on
 * the control layer state. The bar holds no state itself: what it shows is read on render, so a
 * press shows up only after a render with changed state. The live flag replaces the next button,
 * the times and the slider with an empty stretch. Full screen adds the text buttons, and
 * showConfig decides whether the next, episode and speed buttons appear.
 */
import type { CSSProperties } from "react";
import type { ControlLayerState } from "./ControlLayerState.js";
import { duration2String } from "./duration2String.js";
import { NewPlayerSlider, skinSliderColors } from "./NewPlayerSlider.js";
import { SkinButton, SkinIcon } from "./SkinIcon.js";
import { skinIcons } from "./skinIcons.js";
import { speedLabel } from "./skinMenus.js";
import { fade } from "./skinStyles.js";
import type { SkinFields } from "./skinTypes.js";

/**
 * With flex none the button keeps its 40 by 30 size in a narrow row, and the slider gives up the
 * width instead.
 */
const textButton: CSSProperties = { width: 40, height: 30, margin: 5, fontSize: 14, flex: "none" };
/**
 * Digits of equal width keep the text from growing and shrinking as the seconds run, which would
 * resize the slider beside it.
 */
const timeText: CSSProperties = { color: "#FFFFFF", fontSize: 14, flex: "none", fontVariantNumeric: "tabular-nums" };

/**
 * SkinIcon is hidden from assistive technology, so the label is the button's accessible name.
 */
function IconButton({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <SkinButton label={label} onPress={onPress} style={{ padding: "0 5px", height: 30, flex: "none" }}>
      <SkinIcon icon={icon} size={30} />
    </SkinButton>
  );
}

/**
 * The control layer's bottom bar: play, next, the times around the slider, the full-screen commands;
 * the live skin's holds only play, the fit button in full screen and the full-screen button.
 */
export function SkinBottomBar({
  state,
  fields,
  fullScreen,
}: {
  state: ControlLayerState;
  fields: SkinFields;
  fullScreen: boolean;
}) {
  const { showConfig } = fields;
  const durationMs = state.duration;
  // Without a positive duration the slider gets value 0 on a range of 0 to 1, which avoids an
  // empty range, and the end time reads 00:00. With a duration of 60000 the range is 0 to 60000,
  // and a slider position of 15000 lies a quarter of the way along.
  const known = durationMs > 0;
  return (
    <div
      style={{
        height: 50,
        flex: "none",
        display: "flex",
        alignItems: "center",
        background: "linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.4))",
        ...fade(state.hideBars, 0.8),
      }}
    >
      <div style={{ width: 7, flex: "none" }} />
      <IconButton
        icon={state.playing ? skinIcons.pause : skinIcons.playArrow}
        label={state.playing ? "暂停" : "播放"}
        onPress={() => state.playOrPause()}
      />
      {fields.live ? (
        <div style={{ flex: 1 }} />
      ) : (
        <>
          {showConfig.nextEpisodeBtn ? (
            <IconButton icon={skinIcons.skipNext} label="下一集" onPress={() => state.nextEpisode()} />
          ) : null}
          <span data-testid="position-text" style={timeText}>
            {duration2String(state.currentPos)}
          </span>
          <div style={{ flex: 1, minWidth: 0, height: 50, display: "flex", margin: "0 4px" }}>
            <NewPlayerSlider
              value={known ? state.sliderPosition : 0}
              cacheValue={known ? state.bufferPos : 0}
              min={0}
              max={known ? durationMs : 1}
              colors={skinSliderColors}
              onChanged={(value) => state.sliderChanged(value)}
              onChangeEnd={(value) => state.sliderChangeEnd(value)}
            />
          </div>
          <span data-testid="duration-text" style={timeText}>
            {known ? duration2String(durationMs) : "00:00"}
          </span>
        </>
      )}
      {fullScreen && showConfig.episodeListBtn ? (
        <SkinButton label="剧集" onPress={() => state.openDrawer()} style={textButton}>
          剧集
        </SkinButton>
      ) : null}
      {fullScreen ? (
        <SkinButton label="画面" onPress={() => state.toggleFitMenu()} style={textButton}>
          {state.fitLabel}
        </SkinButton>
      ) : null}
      {fullScreen && showConfig.speedBtn ? (
        <SkinButton label="倍速" onPress={() => state.toggleSpeedMenu()} style={textButton}>
          {speedLabel(state.speed)}
        </SkinButton>
      ) : null}
      <IconButton
        icon={fullScreen ? skinIcons.fullscreenExit : skinIcons.fullscreen}
        label={fullScreen ? "退出全屏" : "全屏"}
        onPress={() => state.fullScreenButton()}
      />
      <div style={{ width: 7, flex: "none" }} />
    </div>
  );
}
