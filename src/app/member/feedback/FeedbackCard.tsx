/*
 * Draws one feedback entry as a card, and a grey placeholder of similar layout for the time before
 * entries exist. The card gets its time text, masked e-mail and avatar from the helpers in
 * feedbackCardTexts, and handles missing values itself: no time leaves the slot out, no name shows
 * an anonymous label and no reply shows dashes. Both components hold no state and draw purely from
 * their props.
 */
import type { CSSProperties } from "react";
import { withAlpha } from "../../core/providers/color.js";
import { InfoCard } from "../about/InfoCard.js";
import { blackAt } from "../widgets/memberColors.js";
import { _formatCreateTime, _maskEmail, _pickAvatarAsset } from "./feedbackCardTexts.js";
import type { FeedbackComment } from "./FeedbackComment.js";

/**
 * The three properties work together: without nowrap the text would wrap, and without hidden
 * overflow no ellipsis appears. Inside a flex row the parent also needs minWidth 0, or a long name
 * would widen the row instead of being cut.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

// Cards off screen are skipped by layout and paint, so a list of thousands still scrolls.
const offScreenSkipped: CSSProperties = { contentVisibility: "auto", containIntrinsicSize: "auto 150px" };

/** One public entry: avatar, name, masked e-mail and time, the text and the reply. */
export function FeedbackCard({ item, color }: { item: FeedbackComment; color: string }) {
  // An empty result means there is no time to show, and the element is then left out instead of
  // taking up a gap in the row.
  const time = _formatCreateTime(item.createTime);
  // Trimmed first, so a reply of blanks or line breaks counts as none and shows "---".
  const reply = item.reply.trim();
  return (
    <InfoCard style={{ ...offScreenSkipped, padding: 14 }}>
      <article data-feedback-card="">
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <img
            src={_pickAvatarAsset(item.email, item.id)}
            alt=""
            style={{ flex: "none", width: 40, height: 40, borderRadius: 20, background: withAlpha(color, 0x22) }}
          />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...oneLine, fontSize: 15, fontWeight: 700, color: blackAt(0.87) }}>
              {item.username === "" ? "匿名用户" : item.username}
            </div>
            <div data-feedback-email="" style={{ ...oneLine, marginTop: 2, fontSize: 12, color: blackAt(0.45) }}>
              {_maskEmail(item.email)}
            </div>
          </div>
          {time !== "" ? (
            <div data-feedback-time="" style={{ ...oneLine, flex: "none", fontSize: 12, color: blackAt(0.45) }}>
              {time}
            </div>
          ) : null}
        </div>
        <p
          style={{
            margin: "10px 0",
            fontSize: 14,
            lineHeight: 1.6,
            color: blackAt(0.8),
            whiteSpace: "pre-wrap",
            wordBreak: "break-word",
          }}
        >
          {item.content}
        </p>
        <div
          style={{
            display: "flex",
            gap: 4,
            padding: "8px 10px",
            borderRadius: 8,
            background: blackAt(0.04),
            fontSize: 13,
            lineHeight: 1.5,
          }}
        >
          <strong style={{ flex: "none", color: blackAt(0.75) }}>回复：</strong>
          <span style={{ flex: 1, minWidth: 0, color: blackAt(0.6), wordBreak: "break-word" }}>
            {reply === "" ? "---" : reply}
          </span>
        </div>
      </article>
    </InfoCard>
  );
}

/**
 * With round set, the radius is half the height, so a bar of 40 by 40 gets radius 20 and becomes a
 * circle. Other bars keep a slight rounding of 4.
 */
function Bar({ width, height = 12, round = false }: { width: number | string; height?: number; round?: boolean }) {
  return <div style={{ width, height, borderRadius: round ? height / 2 : 4, background: blackAt(0.07) }} />;
}

/** A grey stand-in for a card while the first page loads. */
export function FeedbackCardPlaceholder() {
  // Padding 14, the 40-pixel circle and the gap of 10 repeat the numbers of the real card. Change
  // them together, or the content jumps when the entries replace the placeholders.
  return (
    <InfoCard style={{ padding: 14 }}>
      <div data-feedback-placeholder="" style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <Bar width={40} height={40} round />
        <div style={{ flex: 1, display: "flex", flexDirection: "column", gap: 6 }}>
          <Bar width="40%" />
          <Bar width="60%" height={10} />
        </div>
        <Bar width={70} height={10} />
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 8, margin: "12px 0" }}>
        <Bar width="100%" />
        <Bar width="80%" />
      </div>
      <div style={{ padding: "8px 10px", borderRadius: 8, background: blackAt(0.04) }}>
        <Bar width="50%" />
      </div>
    </InfoCard>
  );
}
