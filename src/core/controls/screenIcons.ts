// The sprite's symbols for the tab bar and every screen but the welcome screen (see iconSprite.ts).
import { symbolsOf } from './iconSprite';
import {
  alert,
  checkCircle,
  close,
  connectivity,
  cross,
  deleteFilled,
  edit,
  plusBox,
  plus,
  deleteOutline,
  settings,
  connected,
  notConnected,
  arrowRight,
  chevronRight,
  profile,
  profileActive,
  home,
  homeActive,
  learning,
  learningActive,
  input,
  history,
} from './screenIconSvgs';

const SYMBOLS: Record<string, string> = {
  alert,
  'check-circle': checkCircle,
  close,
  connectivity,
  cross,
  delete: deleteFilled,
  edit,
  'plus-box': plusBox,
  plus,
  'delete-outline': deleteOutline,
  settings_white_48dp: settings,
  connected,
  'not-connected': notConnected,
  'arrow-right': arrowRight,
  chevron_right: chevronRight,
  profile,
  'profile-active': profileActive,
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

export const SCREEN_ICON_NAMES: readonly string[] = Object.keys(SYMBOLS);

export const SCREEN_SPRITE_MARKUP = symbolsOf(SYMBOLS);
