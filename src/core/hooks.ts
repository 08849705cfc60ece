import { activePlatform, type PlatformId } from './platform';

/** "ios", "android" or "browser". */
export function platformId(): PlatformId {
  return activePlatform().id;
}

/** Shows a web page outside the app: Safari on iOS, the system browser on Android, a new window elsewhere. */
export function openExternalUrl(url: string): void {
  activePlatform().externalLinks.open(url);
}
