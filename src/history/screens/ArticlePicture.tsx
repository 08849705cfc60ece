import type { ReactNode } from 'react';

// The feed cards' pictures, drawn for the app: a deep-green disc with pale lines and one bright
// accent, sitting at the card's right edge. Keyed by the article's image name.
const PICTURES: Record<string, ReactNode> = {
  // Measuring: breath flowing into the handheld analyser.
  'assets/onboarding_illustration-1.png': (
    <>
      <path
        d="M20 44c10-8 20 8 30 0s20 8 30 0M14 60c12-8 24 8 36 0s24 8 36 0M24 76c10-8 20 8 30 0"
        className="article-picture__line"
      />
      <g transform="rotate(-18 118 60)">
        <rect x="92" y="40" width="62" height="36" rx="18" className="article-picture__device" />
        <rect x="82" y="50" width="16" height="16" rx="5" className="article-picture__mouth" />
        <circle cx="138" cy="58" r="6" className="article-picture__accent" />
      </g>
    </>
  ),
  // Ketosis: a bowl of greens with the small flame of fat being burnt.
  'assets/onboarding_illustration-2.png': (
    <>
      <path d="M54 60h76a38 30 0 0 1-76 0Z" className="article-picture__device" />
      <path
        d="M62 60c4-14 16-18 24-10M84 58c2-16 18-22 28-12M106 60c6-10 16-10 20 0"
        className="article-picture__line"
      />
      <ellipse cx="92" cy="60" rx="38" ry="5" className="article-picture__rim" />
      <path
        d="M142 26c8 8 10 16 4 24a10 10 0 0 1-18-6c0-6 4-8 6-14 2 4 4 6 8-4Z"
        className="article-picture__accent"
      />
    </>
  ),
  // Tips: a light bulb with its rays, and the clock of a good moment to test.
  'assets/onboarding_illustration-3.png': (
    <>
      <path
        d="M96 26a20 20 0 0 0-12 36v8h24v-8a20 20 0 0 0-12-36Z"
        className="article-picture__accent"
      />
      <path d="M86 78h20M88 86h16" className="article-picture__line" />
      <path
        d="M96 14v-6M70 26l-5-5M122 26l5-5M62 46h-7M130 46h7"
        className="article-picture__line"
      />
      <circle cx="140" cy="80" r="14" className="article-picture__device" />
      <path d="M140 72v8l6 4" className="article-picture__hand" />
    </>
  ),
};

export function ArticlePicture({ image }: { image: string }) {
  const picture = PICTURES[image];
  if (!picture) return null;
  return (
    <svg
      className="article-picture"
      viewBox="10 0 170 112"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="104" cy="56" r="62" className="article-picture__disc" />
      {picture}
    </svg>
  );
}
