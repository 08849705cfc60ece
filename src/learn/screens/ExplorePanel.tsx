import { useId } from 'react';
import { APP_PICTURES, useTexts } from '../../content';

/** The Explore teaser's panel: what is coming, and the "Level up" line beside the device. */
export function ExplorePanel() {
  const texts = useTexts();
  const headingId = useId();
  return (
    <section className="explore-panel" aria-labelledby={headingId}>
      <div className="explore-panel__top">
        <h2 id={headingId} className="explore-panel__headline">
          {texts.exploreHeadline()}
        </h2>
        {/* Three parts of one sentence: they run on as one paragraph at any width. */}
        <p className="explore-panel__text">
          {texts.exploreText1()} {texts.exploreText2()} {texts.exploreText3()}
        </p>
      </div>
      <div className="explore-panel__bottom">
        <div>
          <span className="pro-mark">{texts.exploreSprivalePro()}</span>
          <h3 className="explore-panel__level-up">
            {/* the space keeps the two lines two words apart for screen readers */}
            {texts.exploreLevelUp1()} <br />
            <em>{texts.exploreLevelUp2()}</em>.
          </h3>
        </div>
        <img
          className="explore-panel__picture"
          src={APP_PICTURES.deviceApp}
          alt={texts.pictureDeviceApp()}
        />
      </div>
    </section>
  );
}
