/*
 * Draws a fixed, decorative gauge as inline SVG; the needle does not follow the user's readings or
 * thresholds, and only the spoken label comes from the text table.
 */
import { useTexts } from '../../content';

/**
 * "assets/baseline-info-img.svg": a gauge in the three band colours with its needle in ketosis,
 * above the breath analyser and the breath leaving it.
 */
export function BaselinePicture() {
  // The arcs share the centre 160,150 and radius 96, so moving the gauge means changing arcs,
  // ticks, needle and hub together. The needle rises about 40 degrees from the right, inside the
  // third arc, which spans roughly 58 down to 0 degrees.
  const texts = useTexts();
  return (
    <svg
      className="baseline-picture"
      viewBox="0 0 320 200"
      role="img"
      aria-label={texts.baselinePictureLabel()}
    >
      <g fill="none" strokeWidth="22">
        <path d="M64 150A96 96 0 0 1 109.1 68.6" stroke="#FFF0F0" />
        <path d="M114.9 65.2A96 96 0 0 1 205.1 65.2" stroke="#8DFFE4" />
        <path d="M210.9 68.6A96 96 0 0 1 256 150" stroke="#00FFAA" />
      </g>
      <g stroke="#C4DCD8" strokeWidth="3" strokeLinecap="round">
        <path d="M99.4 115l6.9 4M160 80v8M220.6 115l-6.9 4" />
      </g>
      <path d="M160 150L216.7 102.4" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
      <circle cx="160" cy="150" r="12" fill="#FFFFFF" />
      <circle cx="160" cy="150" r="5" fill="#003732" />
      <rect x="112" y="172" width="96" height="22" rx="11" fill="#E6F7F1" />
      <rect x="94" y="177" width="22" height="12" rx="5" fill="#C4DCD8" />
      <circle cx="192" cy="183" r="5" fill="#00FFAA" />
      <g fill="#8DFFE4">
        <circle cx="82" cy="183" r="4" />
        <circle cx="68" cy="179" r="3" opacity="0.75" />
        <circle cx="56" cy="174" r="2.5" opacity="0.5" />
      </g>
    </svg>
  );
}
