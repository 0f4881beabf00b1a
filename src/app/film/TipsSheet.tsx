import type { TipQa } from "./defaultTips.js";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { blackAt, titleFont } from "./detailTheme.js";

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
    <div
      onClick={onClose}
      style={{ position: "fixed", inset: 0, zIndex: 10, background: "rgba(0,0,0,0.54)", display: "flex" }}
    >
      <div
        role="dialog"
        aria-label="问题"
        onClick={(event) => event.stopPropagation()}
        style={{
          marginTop: "auto",
          width: "100%",
          height: "75%",
          display: "flex",
          flexDirection: "column",
          background: "#FFFFFF",
          borderRadius: "16px 16px 0 0",
        }}
      >
        <div style={{ width: 44, height: 5, borderRadius: 10, background: "#E0E0E0", margin: "8px auto 0" }} />
        <div style={{ display: "flex", alignItems: "center", padding: "0 8px 0 16px" }}>
          <span style={{ flex: 1, fontFamily: titleFont, fontSize: 18 }}>问题</span>
          <DetailIconButton icon={detailIcons.close} tooltip="关闭" onPress={onClose} />
        </div>
        <div style={{ height: 1, background: "#E0E0E0" }} />
        <div style={{ flex: 1, overflowY: "auto", padding: "12px 16px 24px" }}>
          {tips.map((tip, index) => (
            <TipQaView key={index} tip={tip} />
          ))}
        </div>
      </div>
    </div>
  );
}
