/**
 * "assets/device-app.png": the breath analyser leaning on a phone whose screen shows a week of
 * values in the band colours. Drawn for the app.
 */
export function DeviceAppPicture({ label }: { label: string }) {
  // Shapes are painted in document order, so the phone covers the circle, its screen covers the
  // phone, and the analyser, drawn later, lies over both. The four bars share a foot at y = 136,
  // where the axis line runs: the tallest starts at 86 and is 50 high, the first starts at 112 and
  // is 24 high. Making a bar taller means lowering its `y` by the same amount. The analyser's
  // parts tilt together, 24 degrees anticlockwise about (48, 140).
  return (
    <svg className="device-app-picture" viewBox="0 0 160 200" role="img" aria-label={label}>
      <circle cx="84" cy="104" r="72" fill="#00564C" />
      <rect
        x="62"
        y="24"
        width="78"
        height="150"
        rx="14"
        fill="#0D2B28"
        stroke="#00FFAA"
        strokeWidth="3"
      />
      <rect x="70" y="40" width="62" height="112" rx="6" fill="#F2F7F6" />
      <path d="M76 136h50" stroke="#C4DCD8" strokeWidth="2" />
      <rect x="78" y="112" width="8" height="24" rx="3" fill="#FFF0F0" stroke="#E3B9B9" />
      <rect x="90" y="100" width="8" height="36" rx="3" fill="#8DFFE4" />
      <rect x="102" y="86" width="8" height="50" rx="3" fill="#00FFAA" />
      <rect x="114" y="94" width="8" height="42" rx="3" fill="#8DFFE4" />
      <path d="M78 56h34M78 66h22" stroke="#003732" strokeWidth="5" strokeLinecap="round" />
      <g transform="rotate(-24 48 140)">
        <rect x="18" y="118" width="62" height="34" rx="17" fill="#E6F7F1" />
        <rect x="6" y="127" width="16" height="16" rx="5" fill="#C4DCD8" />
        <circle cx="64" cy="135" r="6" fill="#00FFAA" />
      </g>
      <path
        d="M24 96q10-10 20 0M18 84q16-16 32 0"
        fill="none"
        stroke="#00FFAA"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </svg>
  );
}
