import type { ArticlePictureName } from '../../content';

// Where the learning screens' pictures are served from. Each picture's view box is its place in the
// illustration's square, in percent, so the pictures of one illustration share one drawing space.
export const ARTICLE_PICTURE_URLS: Readonly<Record<ArticlePictureName, string>> = {
  steps: new URL('../../assets/pictures/steps.svg', import.meta.url).href,
  leaf: new URL('../../assets/pictures/leaf.svg', import.meta.url).href,
  wind: new URL('../../assets/pictures/wind.svg', import.meta.url).href,
  bluetooth: new URL('../../assets/pictures/bluetooth.svg', import.meta.url).href,
  bowl: new URL('../../assets/pictures/bowl.svg', import.meta.url).href,
  broccoli: new URL('../../assets/pictures/broccoli.svg', import.meta.url).href,
  heart: new URL('../../assets/pictures/heart.svg', import.meta.url).href,
  weight: new URL('../../assets/pictures/weight.svg', import.meta.url).href,
  bubble: new URL('../../assets/pictures/bubble.svg', import.meta.url).href,
  glasses: new URL('../../assets/pictures/glasses.svg', import.meta.url).href,
  flower: new URL('../../assets/pictures/flower.svg', import.meta.url).href,
  book: new URL('../../assets/pictures/book.svg', import.meta.url).href,
  clock: new URL('../../assets/pictures/clock.svg', import.meta.url).href,
};

/** The picture of the page that does not exist. */
export const NOT_FOUND_PICTURE_URL = new URL('../../assets/pictures/not-found.svg', import.meta.url)
  .href;
