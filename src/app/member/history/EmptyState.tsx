import { SkinIcon } from "../../player/SkinIcon.js";
import { blackAt } from "../widgets/memberColors.js";

/** A list page's view while it has no rows: an icon, a title and a line of help. */
export function EmptyState({ icon, title, text }: { icon: string; title: string; text: string }) {
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 12,
        padding: "0 32px 80px",
        textAlign: "center",
      }}
    >
      <SkinIcon icon={icon} size={72} color={blackAt(0.26)} />
      <div style={{ fontSize: 18, fontWeight: 600, color: blackAt(0.7) }}>{title}</div>
      <div style={{ fontSize: 14, lineHeight: 1.6, color: blackAt(0.45), whiteSpace: "pre-line" }}>{text}</div>
    </div>
  );
}
