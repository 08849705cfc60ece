// The shared-report calls: the links to a report of the user's measurements that anyone holding
// one may open, until it expires or the user stops sharing.
import { appConfig } from '../core';
import type { WireNewShareLink } from '../../contract/wire';
import { apiRequest, endpoint, tokenHeader } from './requests.saga';

export type NewShareLink = WireNewShareLink;

/** POST "share": answers the new link, with the report's path. */
export function* createShareLinkRequest({
  loginToken,
  link,
}: {
  loginToken: unknown;
  link: NewShareLink;
}) {
  const { spanDays, lifeDays, language, timeZone } = link;
  return yield* apiRequest({
    url: endpoint('share'),
    method: 'post',
    header: tokenHeader(loginToken),
    params: { spanDays, lifeDays, language, timeZone } satisfies WireNewShareLink,
  });
}

/** GET "share": the links still alive. */
export function* loadShareLinksRequest(loginToken: unknown) {
  return yield* apiRequest({ url: endpoint('share'), header: tokenHeader(loginToken) });
}

/** DELETE "share/{id}": the link stops working at once. */
export function* stopShareLinkRequest({ loginToken, id }: { loginToken: unknown; id: number }) {
  return yield* apiRequest({
    url: endpoint(`share/${encodeURIComponent(String(id))}`),
    method: 'delete',
    header: tokenHeader(loginToken),
  });
}

/**
 * The full address of a page the backend serves outside its API (such as "/report/<token>"):
 * the path on the backend's origin. The API's address may be relative to the app's page ("/api/"
 * when the backend serves the app too), so it is read against the page's own address.
 */
export function backendPageUrl(
  path: string,
  pageUrl: string | undefined = globalThis.location?.href,
) {
  const api = new URL(appConfig.apiBaseUrl, pageUrl ?? 'http://localhost/');
  return new URL(path, api.origin).href;
}
