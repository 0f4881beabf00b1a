import DOMPurify from "dompurify";
import { useMemo } from "react";
import { DetailIconButton } from "./DetailIconButton.js";
import { detailIcons } from "./detailIcons.js";
import { FilmSheet } from "./FilmSheet.js";

// The site's HTML is shown as markup only: no scripts, handlers, frames, forms or styles that reach outside.
const allowedTags = ["p", "br", "span", "b", "strong", "i", "em", "u", "div", "ul", "ol", "li", "h1", "h2", "h3", "h4"];

/** The outside description as safe markup. */
function sanitizedDescription(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: allowedTags, ALLOWED_ATTR: [] });
}

/** The whole description over 75 % of the screen, as the site wrote it, sanitised. */
export function DescriptionSheet({ html, onClose }: { html: string; onClose: () => void }) {
  const markup = useMemo(() => sanitizedDescription(html), [html]);
  return (
    <FilmSheet
      heightPercent={75}
      title="剧情简介"
      action={<DetailIconButton icon={detailIcons.close} tooltip="关闭" onPress={onClose} />}
      divided={true}
      onClose={onClose}
    >
      <div style={{ flex: 1, overflowY: "auto", padding: "12px 16px 24px", color: "#000000", fontSize: 14 }}>
        {html === "" ? (
          <p style={{ margin: 0, lineHeight: 1.8 }}>暂无简介</p>
        ) : (
          <div
            data-testid="description-html"
            style={{ lineHeight: 1.8, overflowWrap: "anywhere" }}
            dangerouslySetInnerHTML={{ __html: markup }}
          />
        )}
      </div>
    </FilmSheet>
  );
}
