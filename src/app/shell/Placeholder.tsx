import { PageFrame } from '../../core';

/** What a screen that is still to be built draws in its place. */
export function placeholderScreen(headline: string) {
  function PlaceholderScreen() {
    return (
      <PageFrame headline={headline} className="placeholder-screen">
        <div className="placeholder-screen__body">
          <p>This screen is on its way.</p>
        </div>
      </PageFrame>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${headline})`;
  return PlaceholderScreen;
}
