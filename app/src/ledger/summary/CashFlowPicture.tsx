/** The cash-flow picture of the empty transaction list, tinted with the given colour (a `var(--zt-…)`), 40 × 40. */
export function assetUtils(color: string, opacity = 1) {
  return (
    <svg
      width={40}
      height={40}
      viewBox="0 0 40 40"
      aria-hidden="true"
      style={{ opacity }}
      data-testid="cashflow-img"
    >
      <g fill="none" style={{ stroke: color }} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
        <rect x={4} y={9} width={32} height={22} rx={4} />
        <circle cx={20} cy={20} r={5} />
        <path d="M9 14v0M31 26v0" strokeWidth={3.2} />
        <path d="M8 36h10l-3-3M32 4H22l3 3" />
      </g>
    </svg>
  );
}
