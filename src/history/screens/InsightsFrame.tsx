/*
 * Draws the shell shared by the two insights routes: the caller passes its own route as `path`,
 * the tab with that path is marked as current, and the caller's content follows the tab bar.
 */
import type { MouseEvent, ReactNode } from 'react';
import { PATHS, PageFrame, useNavigation } from '../../core';
import { useTexts } from '../../content';

const TABS = [
  { path: PATHS.numbers, label: 'numbers' },
  { path: PATHS.history, label: 'calendar' },
] as const;

/** The header and the tab bar the history and the Numbers screen share. */
export function InsightsFrame({
  headline,
  path,
  className,
  children,
}: {
  headline: string;
  /** The route on display: its tab is highlighted. */
  path: typeof PATHS.history | typeof PATHS.numbers;
  className?: string;
  children: ReactNode;
}) {
  const texts = useTexts();
  const history = useNavigation();
  const open = (event: MouseEvent<HTMLAnchorElement>, target: string) => {
    // The tabs are real links with a hash address, so the browser would follow them by itself. Its
    // jump is cancelled here to leave the route change to the navigation object alone.
    event.preventDefault();
    // A tap on the tab already on display does nothing; pushing it would navigate to the same
    // route again.
    if (target !== path) history.push(target);
  };
  return (
    <PageFrame
      className={['insights', className ?? ''].filter(Boolean).join(' ')}
      headline={headline}
    >
      <nav className="insights-tabs" aria-label={headline}>
        <ul className="insights-tabs__list">
          {TABS.map((tab) => (
            <li key={tab.path}>
              <a
                href={`#${tab.path}`}
                className={`insights-tabs__tab${tab.path === path ? ' insights-tabs__tab--current' : ''}`}
                aria-current={tab.path === path ? 'page' : undefined}
                onClick={(event) => open(event, tab.path)}
              >
                {tab.label === 'numbers'
                  ? texts.insightsNavbarNumbers()
                  : texts.insightsNavbarCalendar()}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      {children}
    </PageFrame>
  );
}
