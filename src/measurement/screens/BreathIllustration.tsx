/** The input selection's picture, drawn for the app: the breath analyser with a breath flowing in. */
export function BreathIllustration() {
  // Both waves share one gradient that runs from clear at the left to nearly opaque at the right,
  // so the breath gains strength towards the device. The device group comes last and is painted
  // over the lower wave's end (52 + 62 + 62 = x 176). The gradient is found by its id across the
  // whole page, so that id must stay unique.
  return (
    <svg className="breath-illustration" viewBox="0 0 320 220" role="img" aria-hidden="true">
      <defs>
        <linearGradient id="breath-illustration-glow" x1="0" x2="1">
          <stop offset="0" stopColor="#00FFAA" stopOpacity="0" />
          <stop offset="1" stopColor="#00FFAA" stopOpacity="0.9" />
        </linearGradient>
      </defs>
      <circle cx="160" cy="110" r="104" fill="#E6F7F1" />
      <path
        d="M38 92c26-14 48 14 74 0s48-14 74 0"
        fill="none"
        stroke="url(#breath-illustration-glow)"
        strokeWidth="8"
        strokeLinecap="round"
      />
      <path
        d="M52 124c22-12 40 12 62 0s40-12 62 0"
        fill="none"
        stroke="url(#breath-illustration-glow)"
        strokeWidth="6"
        strokeLinecap="round"
        opacity="0.7"
      />
      <g transform="rotate(-18 222 112)">
        <rect x="176" y="86" width="112" height="52" rx="26" fill="#003732" />
        <rect x="158" y="100" width="26" height="24" rx="8" fill="#00564C" />
        <circle cx="262" cy="112" r="9" fill="#00FFAA" />
        <rect x="204" y="106" width="34" height="12" rx="6" fill="#00564C" />
      </g>
    </svg>
  );
}
