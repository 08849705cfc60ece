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
  };
}

export class FakeShare implements SharePort {
  readonly shared: ShareContent[] = [];
  constructor(public available = false) {}
  canShare(): Promise<boolean> {
    return Promise.resolve(this.available);
  }
  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return Promise.resolve();
  }
}
