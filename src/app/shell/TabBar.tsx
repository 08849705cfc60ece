/*
 * Draws the signed-in user's bottom navigation from one constant table and derives the exported
 * path list from it, so the two stay in step. On each drawing the current path is cut to its first
 * segment, and the entry that owns this segment is marked active. A tap runs the other way: it
 * hands the entry's path to the history, and the next path passed in moves the mark.
 */
import type { MouseEvent } from 'react';
import { PATHS, Icon, useNavigation } from '../../core';
import { firstSegment } from './routing';
import type { ShellTexts } from './shellTexts';

interface TabEntry {
  label: (texts: ShellTexts) => string;
  icon: string;
  path: string;
  /** The first segments of the screens that belong to the entry. */
  owns: readonly string[];
}

const ENTRIES: readonly TabEntry[] = [
  { label: (t) => t.navbarHome(), icon: 'home', path: PATHS.dashboard, owns: ['dashboard'] },
  {
    label: (t) => t.navbarExplore(),
    icon: 'learning',
    path: PATHS.posts,
    owns: ['posts', 'learn'],
  },
  {
    label: (t) => t.navbarAnalyze(),
    icon: 'input',
    path: PATHS.measurement,
    owns: ['measurement'],
  },
  {
    label: (t) => t.navbarInsights(),
    icon: 'history',
    path: PATHS.history,
    owns: ['history', 'numbers'],
  },
  {
    label: (t) => t.navbarSettings(),
    icon: 'profile',
    path: PATHS.profile,
    owns: ['profile', 'reminders', 'baseline'],
  },
];

/** Where the tab bar's entries lead. */
export const TAB_BAR_PATHS: readonly string[] = ENTRIES.map((entry) => entry.path);

interface TabBarProps {
  path: string;
  authenticated: boolean;
  texts: ShellTexts;
}

/** The five entries along the bottom edge; the entry of the screen on display shows its active icon. */
export function TabBar({ path, authenticated, texts }: TabBarProps) {
  // Called before the signed-out return, because React needs the same hooks in the same order on
  // every drawing.
  const history = useNavigation();
  if (!authenticated) return null;
  const segment = firstSegment(path);
  const open = (event: MouseEvent<HTMLAnchorElement>, target: string) => {
    event.preventDefault();
    // Compares whole paths, not segments: a tap on the tab already showing adds no second history
    // entry, while one from a sub-screen still leads to the tab's own path.
    if (history.currentPath() !== target) history.push(target);
  };
  return (
    <nav className="tab-bar" aria-label={texts.mainNavigation()}>
      <ul className="tab-bar__entries">
        {ENTRIES.map((entry) => {
          // On "/reminders" the segment is "reminders", which the settings entry owns, so that
          // entry stays marked.
          const active = entry.owns.includes(segment);
          return (
            <li key={entry.path}>
              <a
                href={`#${entry.path}`}
                className={`tab-bar__entry${active ? ' tab-bar__entry--active' : ''}`}
                aria-current={active ? 'page' : undefined}
                onClick={(event) => open(event, entry.path)}
              >
                <Icon
                  name={active ? `${entry.icon}-active` : entry.icon}
                  className="tab-bar__icon"
                />
                <span className="tab-bar__label">{entry.label(texts)}</span>
              </a>
            </li>
          );
        })}
      </ul>
    </nav>
  );
}
