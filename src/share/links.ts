import type { WireShareLink } from '../../contract/wire';

/** A live link as the profile lists it (the backend keeps no address of it: only its hash). */
export type SharedLink = Omit<WireShareLink, 'path'>;

const isMoment = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** One link of an answer, or undefined for an entry that cannot be read. */
function linkOf(entry: unknown): (SharedLink & { path?: string }) | undefined {
  if (entry === null || typeof entry !== 'object') return undefined;
  const { id, spanStart, spanEnd, expires, created, path } = entry as Record<string, unknown>;
  if (typeof id !== 'number' || !Number.isInteger(id)) return undefined;
  if (![spanStart, spanEnd, expires, created].every(isMoment)) return undefined;
  const link: SharedLink = {
    id,
    spanStart: spanStart as string,
    spanEnd: spanEnd as string,
    expires: expires as string,
    created: created as string,
  };
  return typeof path === 'string' && path.startsWith('/') ? { ...link, path } : link;
}

/** The links of a share answer ({ links: [...] }); entries that cannot be read are left out. */
export function linksOf(body: unknown): (SharedLink & { path?: string })[] {
  const links = (body as { links?: unknown } | null | undefined)?.links;
  if (!Array.isArray(links)) return [];
  return links.map(linkOf).filter((link) => link !== undefined);
}

/** A link without its address, as the list keeps it. */
export const withoutPath = ({
  id,
  spanStart,
  spanEnd,
  expires,
  created,
}: SharedLink): SharedLink => ({
  id,
  spanStart,
  spanEnd,
  expires,
  created,
});
