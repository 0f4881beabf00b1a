/*
 * Shows the film's title and tags beside two buttons. The favourite state belongs to the caller,
 * while the open state of the tips sheet lives here and mounts the sheet only while it is true.
 */
import { useState } from "react";
import { homeMovieData } from "../core/config/homeMovieData.js";
import { defaultTips } from "./defaultTips.js";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { blackAt, cardTitleStyle, themeBlue } from "./detailTheme.js";
import { TagChip } from "./TagChip.js";
import { TipsSheet } from "./TipsSheet.js";

interface VideoTitleSectionProps {
  title: string;
  /**
   * Drawn in the given order and keyed by index, so duplicate texts do not clash.
   */
  tags: string[];
  /**
   * Picks the filled or the outlined heart. A tap only calls `onToggleFavorite`; the icon stays as
   * it is until the caller passes the new value.
   */
  isFavorite: boolean;
  onToggleFavorite: () => void;
}

/** The title card: title and tags, the favourite heart, and the help button that opens the tips sheet. */
export function VideoTitleSection({ title, tags, isFavorite, onToggleFavorite }: VideoTitleSectionProps) {
  // While this is false, `defaultTips` is not called at all, so the configured questions are read
  // when the sheet opens rather than when the card first appears.
  const [tipsOpen, setTipsOpen] = useState(false);
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={cardTitleStyle}>{title}</div>
        <div style={{ height: 10 }} />
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          {tags.map((tag, index) => (
            <TagChip key={index} text={tag} />
          ))}
        </div>
      </div>
      <span style={{ width: 8, flex: "none" }} />
      {isFavorite ? (
        <DetailIconButton icon={detailIcons.favorite} tooltip="取消收藏" color={themeBlue} onPress={onToggleFavorite} />
      ) : (
        <DetailIconButton
          icon={detailIcons.favoriteBorder}
          tooltip="收藏"
          color={blackAt(0.54)}
          onPress={onToggleFavorite}
        />
      )}
      <DetailIconButton icon={detailIcons.helpOutline} tooltip="问题/提示" onPress={() => setTipsOpen(true)} />
      {tipsOpen && <TipsSheet tips={defaultTips(homeMovieData.questionsArray)} onClose={() => setTipsOpen(false)} />}
    </div>
  );
}
