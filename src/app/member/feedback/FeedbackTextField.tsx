/*
 * Renders a labelled form field as an input, or as a textarea when more than one line is asked
 * for. The parent owns the value and the error text; the field reports edits through onChange and
 * keeps no state. Its border shows the error or, during focus, the theme colour.
 */
import type { CSSProperties, KeyboardEvent, Ref } from "react";
import { blackAt, errorColor } from "../widgets/memberColors.js";

interface FeedbackTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  color: string;
  lines?: number;
  type?: "text" | "email";
  /**
   * Covers both element types because the number of lines decides which one is rendered; the casts
   * below narrow it for each branch.
   */
  inputRef?: Ref<HTMLInputElement | HTMLTextAreaElement>;
  /** A one-line field's keyboard action: on to the next field. */
  onNext?: () => void;
}

/**
 * The browser's focus outline is switched off here, so the border colour set on focus is what
 * marks the active field.
 */
const box: CSSProperties = {
  width: "100%",
  boxSizing: "border-box",
  padding: "10px 12px",
  borderRadius: 8,
  fontSize: 15,
  lineHeight: 1.5,
  fontFamily: "inherit",
  color: blackAt(0.87),
  background: "#FFFFFF",
  outline: "none",
  resize: "none",
};

/** An outlined field with its label above and its check's message below. */
export function FeedbackTextField(props: FeedbackTextFieldProps) {
  const { label, hint, value, onChange, error, color, lines = 1, type = "text", inputRef, onNext } = props;
  const border = `1px solid ${error ? errorColor : blackAt(0.2)}`;
  const common = {
    "aria-label": label,
    "aria-invalid": error !== undefined,
    placeholder: hint,
    value,
    style: { ...box, border },
    // Written straight to the element, without a render. React leaves it alone while typing as
    // long as the border string stays the same, and a change of error rewrites the border.
    onFocus: (event: { currentTarget: HTMLElement }) => (event.currentTarget.style.borderColor = color),
    // Must give the same colours as the border above, since a render with an unchanged style would
    // not restore them.
    onBlur: (event: { currentTarget: HTMLElement }) =>
      (event.currentTarget.style.borderColor = error ? errorColor : blackAt(0.2)),
  };
  return (
    <label style={{ display: "block", marginTop: 16 }}>
      <span style={{ display: "block", marginBottom: 6, fontSize: 14, color: blackAt(0.6) }}>{label}</span>
      {lines > 1 ? (
        <textarea
          {...common}
          ref={inputRef as Ref<HTMLTextAreaElement>}
          rows={lines}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          {...common}
          ref={inputRef as Ref<HTMLInputElement>}
          type={type}
          enterKeyHint="next"
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event: KeyboardEvent) => {
            // Enter is taken over only when there is a next field to go to; otherwise the
            // browser's own handling stays.
            if (event.key === "Enter" && onNext) {
              event.preventDefault();
              onNext();
            }
          }}
        />
      )}
      {error ? <span style={{ display: "block", marginTop: 4, fontSize: 12, color: errorColor }}>{error}</span> : null}
    </label>
  );
}
