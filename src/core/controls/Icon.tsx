import { SPRITE_MARKUP } from './iconSprite';

export interface IconProps {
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

/** The hidden sprite every `Icon` draws from; the shell draws it once. */
export function IconSprite() {
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      aria-hidden="true"
      style={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden' }}
      dangerouslySetInnerHTML={{ __html: SPRITE_MARKUP }}
    />
  );
}
