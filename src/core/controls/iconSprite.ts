// The app's icon sprite: Material Symbols (rounded, weight 400) for every icon, and the logo drawn
// for this app. Each symbol is "icon-" followed by the icon's name; tab bar icons have an active
// form named "-active".

import {
  alert,
  arrowLeft,
  checkmark,
  checkCircle,
  close,
  connectivity,
  cross,
  deleteFilled,
  edit,
  plusBox,
  plus,
  profile,
  profileActive,
  info,
  deleteOutline,
  settings,
  language,
  connected,
  notConnected,
  arrowRight,
  chevronRight,
  home,
  homeActive,
  learning,
  learningActive,
  input,
  history,
} from './iconSvgs';

const SYMBOLS: Record<string, string> = {
  alert,
  'arrow-left': arrowLeft,
  checkmark,
  'check-circle': checkCircle,
  close,
  connectivity,
  cross,
  delete: deleteFilled,
  edit,
  'plus-box': plusBox,
  plus,
  profile,
  'profile-active': profileActive,
  info,
  'delete-outline': deleteOutline,
  settings_white_48dp: settings,
  language_white_48dp: language,
  connected,
  'not-connected': notConnected,
  'arrow-right': arrowRight,
  chevron_right: chevronRight,
  home,
  'home-active': homeActive,
  learning,
  'learning-active': learningActive,
  input,
  // The breath icon has no filled form: its active form is drawn with a heavier stroke by the bar.
  'input-active': input,
  history,
  'history-active': history,
};

// The logo: a drop of breath rising in three strokes inside a ring, drawn for this app.
const LOGO = `<symbol id="icon-sprivale-logo" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="currentColor" stroke-width="3"/><path d="M15 30c3-4 6-4 9 0s6 4 9 0" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"/><path d="M15 22c3-4 6-4 9 0s6 4 9 0" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round" opacity=".7"/><circle cx="24" cy="13" r="3" fill="currentColor"/></symbol>`;

function symbolOf(name: string, svg: string): string {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 -960 960 960';
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return `<symbol id="icon-${name}" viewBox="${viewBox}">${body}</symbol>`;
}

/** The names an `Icon` can draw. */
export const ICON_NAMES: readonly string[] = ['sprivale-logo', ...Object.keys(SYMBOLS)];

/** The sprite's markup: one hidden SVG holding every symbol. */
export const SPRITE_MARKUP =
  LOGO +
  Object.entries(SYMBOLS)
    .map(([name, svg]) => symbolOf(name, svg))
    .join('');
