import { useSyncExternalStore } from 'react';
import { SPRITE_MARKUP } from './iconSprite';

interface IconProps {
  /** A sprite name, such as "arrow-left" or "language_white_48dp". */
  name: string;
  /** Drawn in white, for dark backgrounds. */
  light?: boolean;
  className?: string;
  /** A name for assistive technology; without one the icon is decoration. */
  label?: string;
}

/** Draws the sprite symbol "icon-" + `name`. */
export function Icon({ name, light = false, className, label }: IconProps) {
  const classes = ['icon', light ? 'icon--light' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <svg
      className={classes}
      aria-hidden={label ? undefined : true}
      role={label ? 'img' : undefined}
      aria-label={label}
      focusable="false"
    >
      <use href={`#icon-${name}`} />
    </svg>
  );
}

let screenMarkup: string | undefined;
let screenLoading: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Fetches the other screens' and the tab bar's icons once (a failure is thrown and the next call
 * tries again); the route table waits for them before it draws any screen but the welcome screen.
 */
export function loadScreenIcons(): Promise<void> {
  screenLoading ??= import('./screenIcons').then(
    (module) => {
      screenMarkup = module.SCREEN_SPRITE_MARKUP;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      screenLoading = undefined;
      throw error;
    },
  );
  return screenLoading;
}

/** True once the other screens' icons are in: the shell draws its tab bar from then on. */
export function useScreenIconsLoaded(): boolean {
  return useSyncExternalStore(subscribe, () => screenMarkup !== undefined);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const spriteStyle = { position: 'absolute', width: 0, height: 0, overflow: 'hidden' } as const;

/** The hidden sprite every `Icon` draws from; the shell draws it once. */
export function IconSprite() {
  const more = useSyncExternalStore(subscribe, () => screenMarkup);
  return (
    <>
      <svg
        xmlns="http://www.w3.org/2000/svg"
        aria-hidden="true"
        style={spriteStyle}
        dangerouslySetInnerHTML={{ __html: SPRITE_MARKUP }}
      />
      {more === undefined ? null : (
        <svg
          xmlns="http://www.w3.org/2000/svg"
          aria-hidden="true"
          style={spriteStyle}
          dangerouslySetInnerHTML={{ __html: more }}
        />
      )}
    </>
  );
}
