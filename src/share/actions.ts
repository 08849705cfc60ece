import type { Action, PayloadAction } from '../core';
import { makeRequestActionSet, type RequestFailure } from '../api';
import type { SharedLink } from './links';

/** The spans a report may cover, in days back from the moment of sharing. */
export const SPAN_CHOICES = [7, 30, 90, 365] as const;
export const DEFAULT_SPAN_DAYS = 30;
export const LONGEST_SPAN_DAYS = 366;
/** How long a link may live, in days. */
export const LIFE_CHOICES = [1, 7, 30] as const;
export type LifeDays = (typeof LIFE_CHOICES)[number];
export const DEFAULT_LIFE_DAYS: LifeDays = 7;

/** Why a share call did not go through, as the screens word it. */
export type ShareFailure = 'offline' | 'limit' | 'failed';

export const LOAD_SHARED_LINKS = 'LOAD_SHARED_LINKS';
export const SHARE_REPORT = 'SHARE_REPORT';
export const STOP_SHARING = 'STOP_SHARING';
/** The share dialog closed: the link it showed and its failure are forgotten. */
export const SHARE_DIALOG_CLOSED = 'SHARE_DIALOG_CLOSED';

export const SHARED_LINKS_LOADED = 'SHARED_LINKS_LOADED';
export const SHARED_LINKS_FAILED = 'SHARED_LINKS_FAILED';
export const REPORT_SHARED = 'REPORT_SHARED';
export const SHARE_REPORT_FAILED = 'SHARE_REPORT_FAILED';
export const SHARING_STOPPED = 'SHARING_STOPPED';
export const STOP_SHARING_FAILED = 'STOP_SHARING_FAILED';

export interface ShareReportPayload {
  spanDays: number;
  lifeDays: LifeDays;
}

export const loadSharedLinks = (): Action<typeof LOAD_SHARED_LINKS> => ({
  type: LOAD_SHARED_LINKS,
});
export const shareReport = (
  payload: ShareReportPayload,
): PayloadAction<typeof SHARE_REPORT, ShareReportPayload> => ({ type: SHARE_REPORT, payload });
export const stopSharing = (id: number): PayloadAction<typeof STOP_SHARING, { id: number }> => ({
  type: STOP_SHARING,
  payload: { id },
});
export const shareDialogClosed = (): Action<typeof SHARE_DIALOG_CLOSED> => ({
  type: SHARE_DIALOG_CLOSED,
});

export const sharedLinksLoaded = (
  links: SharedLink[],
): PayloadAction<typeof SHARED_LINKS_LOADED, { links: SharedLink[] }> => ({
  type: SHARED_LINKS_LOADED,
  payload: { links },
});
export const sharedLinksFailed = (
  failure: ShareFailure,
): PayloadAction<typeof SHARED_LINKS_FAILED, { failure: ShareFailure }> => ({
  type: SHARED_LINKS_FAILED,
  payload: { failure },
});
/** A new link, with the report's full address (which only this answer gives). */
export const reportShared = (
  link: SharedLink,
  url: string,
): PayloadAction<typeof REPORT_SHARED, { link: SharedLink; url: string }> => ({
  type: REPORT_SHARED,
  payload: { link, url },
});
export const shareReportFailed = (
  failure: ShareFailure,
): PayloadAction<typeof SHARE_REPORT_FAILED, { failure: ShareFailure }> => ({
  type: SHARE_REPORT_FAILED,
  payload: { failure },
});
export const sharingStopped = (
  id: number,
): PayloadAction<typeof SHARING_STOPPED, { id: number }> => ({
  type: SHARING_STOPPED,
  payload: { id },
});
export const stopSharingFailed = (
  id: number,
  failure: ShareFailure,
): PayloadAction<typeof STOP_SHARING_FAILED, { id: number; failure: ShareFailure }> => ({
  type: STOP_SHARING_FAILED,
  payload: { id, failure },
});

/** The request set every share call runs through. */
export const shareRequestActions = makeRequestActionSet('SHARE_REQUEST');
export const SHARE_REQUEST_FAILED = shareRequestActions.types.failed;

/** How a failed share call reads: no answer, the cap on live links, or any other refusal. */
export function shareFailureOf(failure: RequestFailure): ShareFailure {
  if (failure.status === undefined) return 'offline';
  return failure.status === 409 ? 'limit' : 'failed';
}
