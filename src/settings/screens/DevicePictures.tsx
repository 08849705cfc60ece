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

/** "assets/device_setup.png": the breath analyser beside a phone, joined by a signal. */
export function DeviceSetupPicture() {
  return (
    <svg
      className="device-setup-picture"
      viewBox="0 0 390 420"
      aria-hidden="true"
      preserveAspectRatio="xMidYMin slice"
    >
      <rect width="390" height="420" fill="#003732" />
      <circle cx="195" cy="190" r="150" fill="#00564C" />
      <rect
        x="228"
        y="96"
        width="96"
        height="180"
        rx="18"
        fill="#0D2B28"
        stroke="#00FFAA"
        strokeWidth="3"
      />
      <rect x="242" y="116" width="68" height="120" rx="6" fill="#00231F" />
      <path d="M256 176h40M256 190h28" stroke="#00FFAA" strokeWidth="6" strokeLinecap="round" />
      <g transform="rotate(-14 120 200)">
        <rect x="62" y="168" width="120" height="58" rx="29" fill="#E6F7F1" />
        <rect x="44" y="184" width="26" height="26" rx="8" fill="#C4DCD8" />
        <circle cx="156" cy="197" r="9" fill="#00FFAA" />
      </g>
      <path
        d="M178 150q22-20 44 0M186 136q14-12 28 0"
        fill="none"
        stroke="#00FFAA"
        strokeWidth="5"
        strokeLinecap="round"
      />
    </svg>
  );
}
