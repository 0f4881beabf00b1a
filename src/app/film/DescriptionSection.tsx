/*
 * Lays out the description card's header and a short preview of the text. The description passes
 * through descriptionPreview before it is drawn, while the button only calls onExpand, so the
 * parent decides what opens and keeps that state.
 */
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { SectionHeader } from "./SectionHeader.js";
import { descriptionPreview } from "./stripHtml.js";

/** The description card: two lines of the plain text; "展开" asks the page for the whole of it. */
export function DescriptionSection({ description, onExpand }: { description: string; onExpand: () => void }) {
  // The two-line cut needs -webkit-box, the vertical orient and the hidden overflow together;
  // without one of them the whole preview text would show.
  return (
    <div>
      <SectionHeader icon={detailIcons.description} title="剧情简介">
        <DetailIconButton icon={detailIcons.unfoldMore} tooltip="展开" onPress={onExpand} />
      </SectionHeader>
      <div style={{ height: 10 }} />
      <p
        data-testid="description-preview"
        style={{
          margin: 0,
          color: "#000000",
          fontSize: 14,
          lineHeight: 1.6,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {descriptionPreview(description)}
      </p>
    </div>
  );
}
