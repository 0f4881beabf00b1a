/** A circular spinner 16 wide with a stroke of 2, a quarter of its ring missing. */
export function SearchSpinner() {
  return (
    <svg width={16} height={16} viewBox="0 0 16 16" role="progressbar" aria-label="搜索中">
      <circle
        cx={8}
        cy={8}
        r={7}
        fill="none"
        stroke="#9E9E9E"
        strokeWidth={2}
        strokeDasharray="33 11"
        strokeLinecap="round"
      >
        <animateTransform
          attributeName="transform"
          type="rotate"
          from="0 8 8"
          to="360 8 8"
          dur="0.8s"
          repeatCount="indefinite"
        />
      </circle>
    </svg>
  );
}
