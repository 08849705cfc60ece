#!/usr/bin/env node
// Writes src/core/controls/iconSvgs.ts from @material-symbols/svg-400: the icons the sprite names.
import { readFileSync, writeFileSync } from 'node:fs';

const ICONS = {
  alert: 'warning.svg',
  arrowLeft: 'arrow_back.svg',
  checkmark: 'check.svg',
  checkCircle: 'check_circle.svg',
  close: 'close.svg',
  connectivity: 'bluetooth_searching.svg',
  cross: 'cancel.svg',
  deleteFilled: 'delete-fill.svg',
  edit: 'edit.svg',
  plusBox: 'add_box.svg',
  plus: 'add.svg',
  profile: 'person.svg',
  profileActive: 'person-fill.svg',
  info: 'info.svg',
  deleteOutline: 'delete.svg',
  settings: 'settings.svg',
  language: 'language.svg',
  connected: 'bluetooth_connected.svg',
  notConnected: 'bluetooth_disabled.svg',
  arrowRight: 'arrow_forward.svg',
  chevronRight: 'chevron_right.svg',
  home: 'home.svg',
  homeActive: 'home-fill.svg',
  learning: 'explore.svg',
  learningActive: 'explore-fill.svg',
  input: 'air.svg',
  history: 'monitoring.svg',
};

// The icons of the welcome screen and the shell's toasts are in the first chunk; the rest come with
// the other screens (the tab bar is drawn once they are in).
const FIRST = new Set(['arrowLeft', 'checkmark', 'info', 'language']);

const header = [
  '// The Material Symbols (rounded, weight 400; Apache-2.0) the app draws, copied as text from',
  '// @material-symbols/svg-400 so the sprite is plain TypeScript: it loads the same in the browser,',
  '// in Vitest and in plain Node. Regenerate with scripts/icon-svgs.mjs after changing the list.',
];
const files = {
  'src/core/controls/iconSvgs.ts': [
    ...header,
    '// The icons of the welcome screen and the toasts.',
    '',
  ],
  'src/core/controls/screenIconSvgs.ts': [...header, '// The icons of the other screens.', ''],
};
for (const [name, file] of Object.entries(ICONS)) {
  const svg = readFileSync(`node_modules/@material-symbols/svg-400/rounded/${file}`, 'utf8').trim();
  const target = FIRST.has(name)
    ? 'src/core/controls/iconSvgs.ts'
    : 'src/core/controls/screenIconSvgs.ts';
  files[target].push(`export const ${name} = ${JSON.stringify(svg)};`);
}
for (const [path, lines] of Object.entries(files)) writeFileSync(path, `${lines.join('\n')}\n`);
