import { PATHS } from '../../core';
import { APP_PICTURES, useTexts } from '../../content';
import { InsightsFrame } from './InsightsFrame';

/** "/numbers": a coming-soon panel for the Pro statistics. */
export function NumbersScreen() {
  const texts = useTexts();
  return (
    <InsightsFrame headline={texts.navbarInsights()} path={PATHS.numbers} className="numbers">
      <section className="coming-soon" aria-labelledby="numbers-headline">
        <div className="coming-soon__top">
          <h2 id="numbers-headline" className="coming-soon__headline">
            {texts.numbersHeadline()}
          </h2>
          <p className="coming-soon__text">
            {texts.numbersText1()} {texts.numbersText2()}{' '}
            <strong>{texts.numbersSprivalePro()}</strong> {texts.numbersText3()}
          </p>
        </div>
        <div className="coming-soon__bottom">
          <div className="coming-soon__pitch">
            <span className="coming-soon__mark">{texts.numbersSprivalePro()}</span>
            <h3 className="coming-soon__level-up">
              {texts.numbersLevelUp1()}
              <br />
              <em>{texts.numbersLevelUp2()}</em>.
            </h3>
          </div>
          <img
            className="device-app-picture"
            src={APP_PICTURES.deviceApp}
            alt={texts.numbersDeviceAppPicture()}
          />
        </div>
      </section>
    </InsightsFrame>
  );
}
