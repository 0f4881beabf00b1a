import { type LoadState, loadStateText } from "./LoadState.js";

/** The footer of a paged list: a centred text that follows its load state. */
export function LoadMoreFooter({ state }: { state: LoadState }) {
  return (
    <div
      data-testid="load-more-footer"
      style={{
        height: 60,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
        color: "#757575",
      }}
    >
      {loadStateText(state)}
    </div>
  );
}
