/*
 * Renders a column of buttons from the caller's entries, with a thin line between neighbours, and
 * hands a press to the entry's own choose. It keeps no open or selected state, so showing the
 * menu, hiding it and marking the current entry are up to the caller.
 */
import { type CSSProperties, Fragment } from "react";
import { skinSliderColors } from "./NewPlayerSlider.js";
import { SkinButton } from "./SkinIcon.js";

/**
 * The label is also the React key, so two entries of one menu must not share it.
 */
export interface SkinMenuEntry {
  label: string;
  current: boolean;
  choose: () => void;
}

/** The speed and fit menus: a dark column of labels on the bottom edge, the current one in blue. */
export function SkinMenu({ entries, style }: { entries: SkinMenuEntry[]; style: CSSProperties }) {
  return (
    <div
      role="menu"
      style={{
        position: "absolute",
        bottom: 0,
        background: "rgba(0,0,0,0.45)",
        borderRadius: 10,
        padding: 10,
        ...style,
      }}
    >
      {entries.map((entry, index) => (
        <Fragment key={entry.label}>
          {index > 0 ? (
            <div style={{ width: 50, height: 1, margin: "5px 0", background: "rgba(255,255,255,0.54)" }} />
          ) : null}
          <SkinButton
            label={entry.label}
            onPress={entry.choose}
            style={{
              width: 50,
              height: 30,
              fontSize: 16,
              color: entry.current ? skinSliderColors.playedColor : "#FFFFFF",
            }}
          >
            {entry.label}
          </SkinButton>
        </Fragment>
      ))}
    </div>
  );
}
