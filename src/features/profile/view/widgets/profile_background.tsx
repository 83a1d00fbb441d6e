/** The header: the primary colour with thin diagonal lines, two circles on the top edge and a ring. One static SVG. */
export function ProfileBackground({ background, decoration }: { background: string; decoration: string }) {
  const lines = Array.from({ length: 40 }, (_, i) => i * 12);
  return (
    <svg width="100%" height="100%" preserveAspectRatio="none" viewBox="0 0 450 315" aria-hidden>
      <rect width="450" height="315" fill={background} />
      <g stroke={decoration} strokeOpacity="0.12" strokeWidth="1">
        {lines.map((x) => (
          <line key={x} x1={225 + x} y1="0" x2={x - 90} y2="315" />
        ))}
      </g>
      <g fill={decoration} fillOpacity="0.1">
        <circle cx="70" cy="0" r="48" />
        <circle cx="160" cy="0" r="22" />
      </g>
      <circle
        cx="400"
        cy="270"
        r="46"
        fill="none"
        stroke={decoration}
        strokeOpacity="0.14"
        strokeWidth="14"
      />
    </svg>
  );
}
