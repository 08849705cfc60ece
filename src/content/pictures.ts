// The app's own pictures, drawn for it and served as files from the app's origin (the build never
// inlines them), so only their addresses travel in the JavaScript. Each article picture's view box
// is its place in the illustration's square, in percent: the drawings share one coordinate space.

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

/** The pictures of the articles' illustrations. */
export const ARTICLE_PICTURES = {
  steps: new URL('../assets/pictures/steps.svg', import.meta.url).href,
  leaf: new URL('../assets/pictures/leaf.svg', import.meta.url).href,
  wind: new URL('../assets/pictures/wind.svg', import.meta.url).href,
  bluetooth: new URL('../assets/pictures/bluetooth.svg', import.meta.url).href,
  bowl: new URL('../assets/pictures/bowl.svg', import.meta.url).href,
  broccoli: new URL('../assets/pictures/broccoli.svg', import.meta.url).href,
  heart: new URL('../assets/pictures/heart.svg', import.meta.url).href,
  weight: new URL('../assets/pictures/weight.svg', import.meta.url).href,
  bubble: new URL('../assets/pictures/bubble.svg', import.meta.url).href,
  glasses: new URL('../assets/pictures/glasses.svg', import.meta.url).href,
  flower: new URL('../assets/pictures/flower.svg', import.meta.url).href,
  book: new URL('../assets/pictures/book.svg', import.meta.url).href,
  clock: new URL('../assets/pictures/clock.svg', import.meta.url).href,
} as const;
