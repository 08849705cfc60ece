import type { ReactNode } from 'react';
import { IconButton } from './IconButton';
import { useControlTexts } from './controlTexts';

interface PageFrameProps {
  headline?: ReactNode;
  hasBackButton?: boolean;
  onBackButtonClick?: () => void;
  className?: string;
  /** Keeps the header in view while the content scrolls. */
  sticky?: boolean;
  /** Draws a line under the header. */
  headerLine?: boolean;
  /**
   * A dark header with light text, over a dark band for a picture: the content then holds a
   * `page-frame__hero` and a `page-frame__sheet` that rises over the foot of the band.
   */
  dark?: boolean;
  children?: ReactNode;
}

/** The frame of a screen: a header with an optional back button and the headline, then the content. */
export function PageFrame({
  headline,
  hasBackButton = false,
  onBackButtonClick,
  className,
  sticky = false,
  headerLine = false,
  dark = false,
  children,
}: PageFrameProps) {
  const { texts } = useControlTexts();
  const classes = [
    'page-frame',
    sticky ? 'page-frame--sticky' : '',
    dark ? 'page-frame--dark' : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <main className={classes}>
      <header className={`page-frame__header${headerLine ? ' page-frame__header--line' : ''}`}>
        {hasBackButton ? (
          <IconButton
            icon="arrow-left"
            className="page-frame__back"
            aria-label={texts.backButton()}
            onClick={onBackButtonClick}
          />
        ) : null}
        {headline !== undefined ? <h1 className="page-frame__headline">{headline}</h1> : null}
      </header>
      <div className="page-frame__content">{children}</div>
    </main>
  );
}
