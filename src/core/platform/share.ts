interface ShareContent {
  title: string;
  text: string;
  url: string;
  /** The heading of the phone's share sheet (Android). */
  dialogTitle?: string;
}

export interface SharePort {
  /** Whether this phone or browser has a share sheet at all. */
  canShare(): Promise<boolean>;
  /** Opens the share sheet; settles when the user has shared or closed it. */
  share(content: ShareContent): Promise<void>;
  /** Puts a text on the clipboard, for where there is no share sheet; raises where it cannot. */
  copy(text: string): Promise<void>;
}

/** Whether an error of `share` is the user closing the sheet without sharing. */
export function isShareCancelled(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  // The share plugin rejects with "Share canceled" on both phones.
  return error instanceof Error && /cancel/i.test(error.message);
}

type ClipboardNavigator = Navigator & {
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

/** The asynchronous Clipboard API (a secure page, inside the user's gesture). */
export async function copyWithClipboardApi(
  text: string,
  nav: ClipboardNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): Promise<void> {
  if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('No clipboard here');
  await nav.clipboard.writeText(text);
}

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  canShare?: (data: { url?: string }) => boolean;
};

/** The Web Share API, where the browser has it (desktop Chromium on Linux has not). */
export function makeBrowserShare(
  nav: ShareNavigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
): SharePort {
  return {
    canShare: () =>
      Promise.resolve(
        typeof nav?.share === 'function' &&
          (typeof nav.canShare !== 'function' || nav.canShare({ url: 'https://example.com/' })),
      ),
    async share({ title, text, url }) {
      if (typeof nav?.share !== 'function') throw new Error('This browser cannot share');
      await nav.share({ title, text, url });
    },
    copy: (text) => copyWithClipboardApi(text, nav),
  };
}

export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  readonly copied: string[] = [];
  /** What the next share raises (the user closing the sheet is an AbortError), once. */
  shareFailure: Error | undefined;
  /** What every copy raises while it is set. */
  copyFailure: Error | undefined;
  constructor(public available = false) {}
  canShare(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  share(content: ShareContent): Promise<void> {
    const failure = this.shareFailure;
    this.shareFailure = undefined;
    if (failure) return Promise.reject(failure);
    this.shared.push(content);
    return Promise.resolve();
  }
  copy(text: string): Promise<void> {
    if (this.copyFailure) return Promise.reject(this.copyFailure);
    this.copied.push(text);
    return Promise.resolve();
  }
}
