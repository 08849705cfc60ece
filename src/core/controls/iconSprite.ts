// The app's icon sprite: Material Symbols (rounded, weight 400) for every icon, and the logo drawn
// for this app. Each symbol is "icon-" followed by the icon's name; tab bar icons have an active
// form named "-active". The welcome screen's and the toasts' icons are here; the other screens'
// and the tab bar's come in a chunk of their own (screenIcons.ts), fetched before any of those
// screens, or the tab bar, is drawn.

import { arrowLeft, checkmark, info, language } from './iconSvgs';

const SYMBOLS: Record<string, string> = {
  'arrow-left': arrowLeft,
  checkmark,
  info,
  language_white_48dp: language,
};

// The logo: a drop of breath rising in three strokes inside a ring, drawn for this app.
const LOGO = `<symbol id="icon-sprivale-logo" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" stroke-width="3"/><path d="M15 30c3-4 6-4 9 0s6 4 9 0" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"/><path d="M15 22c3-4 6-4 9 0s6 4 9 0" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" opacity=".7"/><circle cx="24" cy="13" r="3" fill="currentColor"/></symbol>`;

function symbolOf(name: string, svg: string): string {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<symbol id="icon-${name}" viewBox="${viewBox}">${body}</symbol>`;
}

/** The symbols of a name → SVG record, as sprite markup. */
export function symbolsOf(symbols: Record<string, string>): string {
  return Object.entries(symbols)
    .map(([name, svg]) => symbolOf(name, svg))
    .join('');
}

/** The first chunk's sprite markup: the welcome screen's and the toasts' symbols. */
export const SPRITE_MARKUP = LOGO + symbolsOf(SYMBOLS);
