import type { Illustration as IllustrationPictures } from '../../content';
import { ARTICLE_PICTURE_URLS } from './pictures';

/** Each picture after the first starts bobbing this much later than the one before it. */
const BOB_STAGGER_MS = 600;

/**
 * A square as wide as the text column that clips its pictures, each placed by its width and its
 * left and top offsets in percent of the square; later pictures lie on top. The pictures are
 * decoration (the text beside them says it all), so screen readers pass them by.
 */
export function Illustration({ pictures }: { pictures: IllustrationPictures }) {
  return (
    <div className="illustration">
      {pictures.map((picture, index) => (
        <img
          key={picture.picture}
          className="illustration__picture"
          src={ARTICLE_PICTURE_URLS[picture.picture]}
          alt=""
          style={{
            width: `${picture.width}%`,
            left: `${picture.left}%`,
            top: `${picture.top}%`,
            animationDelay: `${index * BOB_STAGGER_MS}ms`,
          }}
        />
      ))}
    </div>
  );
}
