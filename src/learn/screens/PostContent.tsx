import { createElement, Fragment, type MouseEvent, type ReactNode } from 'react';
import { usePlatform } from '../../core';

// A post's content is markup (HTML) written elsewhere. It is read into an inert document, which
// runs no script and loads nothing, and only the formatting listed here is drawn, as React
// elements and never as markup: every attribute, script, style, frame, form and picture is left
// out. A link keeps its text and opens outside the app, and only when it leads to an http(s) page.

/** Tags drawn as they stand. */
const KEPT = new Set(['p', 'strong', 'em', 'b', 'i', 'u', 'ul', 'ol', 'li', 'blockquote']);
/** Headings sit below the post's own title (h2). */
const HEADINGS: Readonly<Record<string, string>> = {
  h1: 'h3',
  h2: 'h3',
  h3: 'h3',
  h4: 'h4',
  h5: 'h4',
  h6: 'h4',
};
/** Tags whose content is never text for the reader. */
const DROPPED = new Set([
  'script',
  'style',
  'template',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'noscript',
  'form',
  'select',
  'textarea',
  'button',
  'title',
]);

function safeLink(href: string | null): string | undefined {
  if (href === null) return undefined;
  try {
    const url = new URL(href.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

type OpenLink = (url: string) => void;

function drawNode(node: Node, key: number, open: OpenLink): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return node.textContent;
  if (!(node instanceof Element)) return null;
  const tag = node.tagName.toLowerCase();
  if (DROPPED.has(tag)) return null;
  if (tag === 'br') return <br key={key} />;
  const children = drawChildren(node, open);
  const href = tag === 'a' ? safeLink(node.getAttribute('href')) : undefined;
  if (href !== undefined) {
    const follow = (event: MouseEvent) => {
      event.preventDefault();
      open(href);
    };
    return (
      <a key={key} href={href} onClick={follow}>
        {children}
      </a>
    );
  }
  const drawnAs = KEPT.has(tag) ? tag : HEADINGS[tag];
  // Any other element (div, span, table, a link elsewhere...) gives its content only.
  return createElement(drawnAs ?? Fragment, { key }, ...children);
}

function drawChildren(parent: Node, open: OpenLink): ReactNode[] {
  return Array.from(parent.childNodes, (child, index) => drawNode(child, index, open));
}

/** The formatted content of a post. */
export function PostContent({ markup }: { markup: string }) {
  const platform = usePlatform();
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  return (
    <div className="post-screen__content">
      {drawChildren(body, (url) => platform.externalLinks.open(url))}
    </div>
  );
}
