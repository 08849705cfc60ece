/** "assets/bluetooth.svg": the Bluetooth mark in a ring, with waves while the phone searches. */
export function BluetoothPicture({ searching = false }: { searching?: boolean }) {
  return (
    <svg
      className={`device-picture device-picture--bluetooth${searching ? ' device-picture--searching' : ''}`}
      viewBox="0 0 120 120"
      aria-hidden="true"
    >
      <circle cx="60" cy="60" r="46" className="device-picture__ring" />
      {searching && (
        <>
          <circle cx="60" cy="60" r="54" className="device-picture__wave" />
          <circle
            cx="60"
            cy="60"
            r="58"
            className="device-picture__wave device-picture__wave--late"
          />
        </>
      )}
      <path d="M46 44l28 28-14 12V36l14 12-28 28" className="device-picture__mark" />
    </svg>
  );
}

/**
 * "assets/device_setup.png": the breath analyser beside a phone, joined by a signal. Drawn for a
 * phone screen and laid over it whole ("screen"), anchored at the top centre, the lower part plain
 * for the buttons; "hero" shows only the drawing, for a band at the top of a screen.
 */
export function DeviceSetupPicture({ framing = 'screen' }: { framing?: 'screen' | 'hero' }) {
  return (
    <svg
      className={`device-setup-picture device-setup-picture--${framing}`}
      viewBox={framing === 'screen' ? '0 0 390 844' : '0 110 390 420'}
      aria-hidden="true"
      preserveAspectRatio={framing === 'screen' ? 'xMidYMin slice' : 'xMidYMid meet'}
    >
      <defs>
        <radialGradient id="device-setup-glow" cx="50%" cy="36%" r="60%">
          <stop offset="0" stopColor="#00564C" />
          <stop offset="1" stopColor="#003732" />
        </radialGradient>
      </defs>
      {framing === 'screen' ? (
        <rect width="390" height="844" fill="url(#device-setup-glow)" />
      ) : null}
      <circle cx="195" cy="320" r="150" fill="#00564C" />
      <circle cx="195" cy="320" r="186" fill="none" stroke="#00FFAA" strokeOpacity="0.18" />
      <circle cx="195" cy="320" r="222" fill="none" stroke="#00FFAA" strokeOpacity="0.1" />
      <rect
        x="228"
        y="226"
        width="96"
        height="180"
        rx="18"
        fill="#0D2B28"
        stroke="#00FFAA"
        strokeWidth="3"
      />
      <rect x="242" y="246" width="68" height="120" rx="6" fill="#00231F" />
      <path d="M256 306h40M256 320h28" stroke="#00FFAA" strokeWidth="6" strokeLinecap="round" />
      <g transform="rotate(-14 120 330)">
        <rect x="62" y="298" width="120" height="58" rx="29" fill="#E6F7F1" />
        <rect x="44" y="314" width="26" height="26" rx="8" fill="#C4DCD8" />
        <circle cx="156" cy="327" r="9" fill="#00FFAA" />
      </g>
      <path
        d="M178 280q22-20 44 0M186 266q14-12 28 0"
        fill="none"
        stroke="#00FFAA"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}
