// The app's own pictures, drawn for it and served as files from the app's origin (the build never
// inlines them), so only their addresses travel in the JavaScript. The articles' pictures are
// named by the article screen, so that their addresses load with it.

/** Pictures that more than one screen shows. */
export const APP_PICTURES = {
  /** The breath analyser beside a phone showing the app ("device app"). */
  deviceApp: new URL('../assets/pictures/device-app.svg', import.meta.url).href,
  /** The baseline's gauge with its three bands. */
  baselineInfo: new URL('../assets/pictures/baseline-info-img.svg', import.meta.url).href,
  /** A page of terms with a shield. */
  terms: new URL('../assets/pictures/terms.svg', import.meta.url).href,
} as const;

/** The feed cards' pictures of the three articles, dark on the left for a light headline. */
export const ARTICLE_CARD_PICTURES = {
  measuring: new URL('../assets/pictures/onboarding-illustration-1.svg', import.meta.url).href,
  ketosis: new URL('../assets/pictures/onboarding-illustration-2.svg', import.meta.url).href,
  tips: new URL('../assets/pictures/onboarding-illustration-3.svg', import.meta.url).href,
} as const;
