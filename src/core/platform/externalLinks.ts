import type { PlatformId } from './types';

export interface ExternalLinksPort {
  /** Shows a web page (or hands a mailto: link to the mail app) outside the app. */
  open(url: string): void;
}

interface CordovaStyleApp {
  loadUrl?: (url: string, options: { openExternal: boolean }) => void;
}

export function makeNativeExternalLinks(platform: PlatformId): ExternalLinksPort {
  return {
    open(url) {
      const app = (navigator as Navigator & { app?: CordovaStyleApp }).app;
      if (platform === 'android' && app?.loadUrl) {
        app.loadUrl(url, { openExternal: true });
        return;
      }
      // The native web view hands "_system" targets to the system browser (or mail app).
      window.open(url, '_system');
    },
  };
}

export const browserExternalLinks: ExternalLinksPort = {
  open(url) {
    window.open(url, '_blank', 'noopener');
  },
};

export class FakeExternalLinks implements ExternalLinksPort {
  readonly opened: string[] = [];
  open(url: string): void {
    this.opened.push(url);
  }
}
