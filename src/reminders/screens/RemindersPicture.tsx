/** The empty list's picture: a bell ringing over a calendar week, drawn for this app. */
export function RemindersPicture() {
  // No width or height is set, so the size is left to the styling, and aria-hidden keeps the
  // decoration from screen readers. Later shapes cover earlier ones: the small circle at the
  // bell's foot reaches from y 85 to 99 and overlaps the card's top edge at 96, so it must come
  // after the card. The day marks mirror each other around x 100.
  return (
    <svg className="reminders-picture" viewBox="0 0 200 150" aria-hidden="true">
      <circle cx="100" cy="72" r="66" fill="#E6F7F1" />
      <rect
        x="38"
        y="96"
        width="124"
        height="36"
        rx="10"
        fill="#FFFFFF"
        stroke="#C4DCD8"
        strokeWidth="2"
      />
      <g fill="#C4DCD8">
        <rect x="48" y="108" width="10" height="12" rx="3" />
        <rect x="64" y="108" width="10" height="12" rx="3" />
        <rect x="80" y="108" width="10" height="12" rx="3" />
        <rect x="110" y="108" width="10" height="12" rx="3" />
        <rect x="126" y="108" width="10" height="12" rx="3" />
        <rect x="142" y="108" width="10" height="12" rx="3" />
      </g>
      <rect x="95" y="106" width="10" height="16" rx="3" fill="#00A77A" />
      <path d="M100 26c-17 0-29 13-29 31v17l-8 12h74l-8-12V57c0-18-12-31-29-31z" fill="#003732" />
      <circle cx="100" cy="24" r="5" fill="#003732" />
      <circle cx="100" cy="92" r="7" fill="#00A77A" />
      <g fill="none" stroke="#00A77A" strokeWidth="4" strokeLinecap="round">
        <path d="M58 44q-8 12-4 28M142 44q8 12 4 28" />
      </g>
    </svg>
  );
}
