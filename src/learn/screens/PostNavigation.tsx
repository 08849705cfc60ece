import type { MouseEvent } from 'react';
import { PATHS, useNavigation } from '../../core';
import { useTexts } from '../../content';

// The post area's item words are fixed English in every language; the landmark's name is not.
const ITEMS = [
  { label: 'Start', path: PATHS.posts },
  { label: 'Learn', path: PATHS.learn },
  { label: 'Recipes' },
  { label: 'Challenges' },
] as const;

/** The post area's four items in a row; "Recipes" and "Challenges" are labels that open nothing. */
export function PostNavigation({ current }: { current: typeof PATHS.posts | typeof PATHS.learn }) {
  const history = useNavigation();
  const texts = useTexts();
  const open = (event: MouseEvent<HTMLAnchorElement>, path: string) => {
    event.preventDefault();
    if (path !== current) history.push(path);
  };
  return (
    <nav className="post-navigation" aria-label={texts.navbarExplore()}>
      <ul className="post-navigation__items">
        {ITEMS.map((item) => (
          <li key={item.label}>
            {'path' in item ? (
              <a
                href={`#${item.path}`}
                className={`post-navigation__item${item.path === current ? ' post-navigation__item--current' : ''}`}
                aria-current={item.path === current ? 'page' : undefined}
                onClick={(event) => open(event, item.path)}
              >
                {item.label}
              </a>
            ) : (
              <span className="post-navigation__item post-navigation__item--label">
                {item.label}
              </span>
            )}
          </li>
        ))}
      </ul>
    </nav>
  );
}
