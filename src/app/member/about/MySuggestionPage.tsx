/*
 * Turns the configuration's question list into cards that open and close independently. The list
 * is converted once per mount into items the page owns; a tap changes an item in place and then
 * forces a render.
 */
import { useReducer, useState } from "react";
import { Adapt } from "../../core/Adapt.js";
import { homeMovieData } from "../../core/config/homeMovieData.js";
import { MemberAppBar } from "../widgets/MemberAppBar.js";
import { configText } from "./configText.js";
import { type FAQItem, FAQItemWidget } from "./FAQItemWidget.js";

/** The configuration's questions as cards, all closed; an entry that is not a map is skipped. */
function faqItemsOf(questions: readonly unknown[]): FAQItem[] {
  // Returning an empty array drops an entry, so a list of one map, a string and a null gives a
  // single card.
  return questions.flatMap((entry) => {
    // typeof answers "object" for null and for arrays too, so both need their own check.
    if (typeof entry !== "object" || entry === null || Array.isArray(entry)) return [];
    const map = entry as Record<string, unknown>;
    return [{ question: configText(map["question"]), answer: configText(map["answer"]), expanded: false }];
  });
}

/** The usage instructions: the configuration's questions, each opening to its answer. */
export function MySuggestionPage({ title }: { title: string }) {
  // These are fresh objects, so flipping their flags leaves the configuration untouched, and a new
  // visit starts with all cards closed.
  const [faqItems] = useState(() => faqItemsOf(homeMovieData.questionsArray));
  // The count itself is never read; a new number is what makes React render.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", background: "#F5F6F8" }}>
      <MemberAppBar title={title.trim() === "" ? "常见问题解答" : title.trim()} titleSize={Adapt.px(30)} />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: 16 }}>
        {faqItems.map((item, index) => (
          <FAQItemWidget
            key={index}
            item={item}
            onTap={() => {
              // The array and the item keep their identity, so React sees no change from this line
              // alone.
              item.expanded = !item.expanded;
              // Must accompany the flip, or the card would stay as it was until some other render.
              rebuild();
            }}
          />
        ))}
      </div>
    </div>
  );
}
