/*
 * Draws a tip's picture as inline SVG, looked up by the tip's image name. The names look like file
 * paths but serve as keys here, so no image is loaded. Each entry holds just the inner shapes, in
 * the coordinates of the shared 64 by 64 view box.
 */
import type { ReactNode } from 'react';

// The tips' pictures, drawn for the app in one style: a pale disc, dark-green lines, one bright accent.
const PICTURES: Record<string, ReactNode> = {
  'assets/tip_heart.png': (
    <>
      <path d="M32 48 18 34a8 8 0 0 1 14-10 8 8 0 0 1 14 10Z" className="tip-picture__accent" />
      <path d="M14 34h8l3-6 5 12 4-9 3 3h13" />
    </>
  ),
  'assets/wind3.png': (
    <>
      <path d="M12 26h26a6 6 0 1 0-6-6" />
      <path d="M12 34h34a6 6 0 1 1-6 6" className="tip-picture__accent-line" />
      <path d="M12 42h14" />
    </>
  ),
  'assets/tip_bowl.png': (
    <>
      <path d="M12 32h40a20 16 0 0 1-40 0Z" className="tip-picture__accent" />
      <path d="M24 24c0-4 4-4 4-8M32 24c0-4 4-4 4-8M40 24c0-4 4-4 4-8" />
    </>
  ),
  'assets/lightning2.png': (
    <path d="M36 10 20 36h12l-4 18 16-26H32Z" className="tip-picture__accent" />
  ),
  'assets/promille.png': (
    <>
      <circle cx="22" cy="22" r="5" />
      <circle cx="36" cy="42" r="5" className="tip-picture__accent" />
      <circle cx="48" cy="42" r="5" className="tip-picture__accent" />
      <path d="M44 16 18 48" />
    </>
  ),
};

export function TipPicture({ name }: { name: string }) {
  const picture = PICTURES[name];
  // A name without an entry draws nothing, not even the disc, so a tip with an unknown picture
  // still shows its title and text.
  if (!picture) return null;
  return (
    <svg className="tip-picture" viewBox="0 0 64 64" aria-hidden="true">
      <circle cx="32" cy="32" r="30" className="tip-picture__disc" />
      {picture}
    </svg>
  );
}
