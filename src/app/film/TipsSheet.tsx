/*
 * Lists the given tips in a scrolling sheet, each question followed by its numbered answer lines.
 * Whether the sheet is open is the caller's state: the close button and the sheet itself both just
 * call `onClose`.
 */
import type { TipQa } from "./defaultTips.js";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { blackAt } from "./detailTheme.js";
import { FilmSheet } from "./FilmSheet.js";

/**
 * Numbers the lines from 1 by their position, so even a one-line answer starts with "1. ". Index
 * keys suffice because the rows hold no state of their own.
 */
function TipQaView({ tip }: { tip: TipQa }) {
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ color: blackAt(0.87), fontSize: 16, fontWeight: 600, lineHeight: 1.4 }}>{tip.question}</div>
      <div style={{ height: 10 }} />
      {tip.lines.map((line, index) => (
        <div key={index} style={{ color: blackAt(0.54), fontSize: 14, lineHeight: 1.7, marginBottom: 8 }}>
          {index + 1}. {line}
        </div>
      ))}
    </div>
  );
}

/** The modal sheet of questions and answers over the lower 75 % of the screen; the scrim closes it too. */
export function TipsSheet({ tips, onClose }: { tips: TipQa[]; onClose: () => void }) {
  return (
    <FilmSheet
      heightPercent={75}
      title="问题"
      action={<DetailIconButton icon={detailIcons.close} tooltip="关闭" onPress={onClose} />}
      divided={true}
      onClose={onClose}
    >
      <div style={{ flex: 1, overflowY: "auto", padding: "12px 16px 24px" }}>
        {tips.map((tip, index) => (
          <TipQaView key={index} tip={tip} />
        ))}
      </div>
    </FilmSheet>
  );
}
