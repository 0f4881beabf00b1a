/*
 * Draws a question with a numberless round badge and, while it is open, the answer below it. The
 * card is stateless: the open flag lives in the item, and a tap merely calls back. The owner must
 * flip the flag and render again for anything to change.
 */
import { SkinIcon } from "../../player/SkinIcon.js";
import { memberIcons } from "../memberIcons.js";
import { blackAt } from "../widgets/memberColors.js";
import { InfoCard } from "./InfoCard.js";

/**
 * Both texts are rendered as React text, so markup in them would appear literally.
 */
export interface FAQItem {
  question: string;
  answer: string;
  /**
   * Changed by the owner of the list, not by the card; it drives the chevron, aria-expanded and
   * the answer together.
   */
  expanded: boolean;
}

/** One question's card; a tap on its head opens or closes the answer. */
export function FAQItemWidget({ item, onTap }: { item: FAQItem; onTap: () => void }) {
  // The answer's 54px left padding is the head's 16px padding, 26px badge and 12px gap, which sets
  // it under the question. A question is cut after two lines, open or closed. A closed answer is
  // not in the DOM at all.
  return (
    <InfoCard>
      <button
        type="button"
        aria-expanded={item.expanded}
        onClick={onTap}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 12,
          width: "100%",
          padding: "14px 12px 14px 16px",
          border: "none",
          background: "none",
          textAlign: "left",
          cursor: "pointer",
        }}
      >
        <span
          style={{
            flex: "none",
            width: 26,
            height: 26,
            borderRadius: 13,
            background: "#9C27B0",
            color: "#FFFFFF",
            fontSize: 15,
            fontWeight: 700,
            lineHeight: "26px",
            textAlign: "center",
          }}
        >
          ?
        </span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 15,
            fontWeight: 600,
            color: blackAt(0.87),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {item.question}
        </span>
        <SkinIcon
          icon={item.expanded ? memberIcons.expandLess : memberIcons.expandMore}
          size={24}
          color={blackAt(0.45)}
        />
      </button>
      {item.expanded ? (
        <p style={{ margin: 0, padding: "0 16px 16px 54px", fontSize: 14, lineHeight: 1.6, color: blackAt(0.55) }}>
          {item.answer}
        </p>
      ) : null}
    </InfoCard>
  );
}
