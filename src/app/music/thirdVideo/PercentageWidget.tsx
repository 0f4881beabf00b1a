/** The value badge of a drag: "音量：75%", "快退至：00:00". */
export function PercentageWidget({ text, hidden }: { text: string; hidden: boolean }) {
  // Returning null removes the badge at once, without a fade, whatever text it still holds.
  if (hidden) return null;
  // It sits centred over the picture, and pointerEvents "none" keeps it from becoming the target
  // of a touch there.
  return (
    <div
      role="status"
      data-testid="video-badge"
      style={{
        position: "absolute",
        left: "50%",
        top: "50%",
        transform: "translate(-50%, -50%)",
        padding: 8,
        borderRadius: 5,
        background: "rgba(0, 0, 0, 0.87)",
        color: "#FFFFFF",
        fontSize: 14,
        whiteSpace: "nowrap",
        pointerEvents: "none",
      }}
    >
      {text}
    </div>
  );
}
