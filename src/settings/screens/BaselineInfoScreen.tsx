/*
 * Draws the page that explains the baseline: a picture on top, then one paragraph of explanation,
 * a legend of coloured cards and a button leading to the form. It keeps no state and saves
 * nothing. The legend table holds the names of text functions instead of finished texts, so it can
 * sit outside the component while the words are still looked up at each drawing.
 */
import { PATHS, Button, PageFrame, useNavigation } from '../../core';
import { useTexts, type TextTable } from '../../content';
import { BaselinePicture } from './BaselinePicture';

/**
 * Both unions list names of text functions that are called without arguments, since the legend
 * runs them as texts[word]() and texts[caption](). A misspelt name fails the type check instead of
 * breaking the drawing.
 */
type LegendKeys = {
  word: 'baselineInfoValueLow' | 'baselineInfoValueMid' | 'baselineInfoValueHigh';
  caption:
    | 'baselineInfoValueDescriptionLow'
    | 'baselineInfoValueDescriptionMid'
    | 'baselineInfoValueDescriptionHigh';
  /**
   * Goes unchanged into the card's inline background, so it has to be a valid CSS colour.
   */
  colour: string;
};

// The legend names the bands in words, not the user's numbers.
const LEGEND: readonly LegendKeys[] = [
  { word: 'baselineInfoValueLow', caption: 'baselineInfoValueDescriptionLow', colour: '#FFF0F0' },
  { word: 'baselineInfoValueMid', caption: 'baselineInfoValueDescriptionMid', colour: '#8DFCE4' },
  { word: 'baselineInfoValueHigh', caption: 'baselineInfoValueDescriptionHigh', colour: '#03FBAA' },
];

/**
 * Runs the seven texts in reading order and joins them with single spaces, so they flow as one
 * paragraph and no text needs a trailing space of its own.
 */
function explanation(texts: TextTable): string {
  return [
    texts.baselineInfoText1(),
    texts.baselineInfoText2(),
    texts.baselineInfoText3(),
    texts.baselineInfoText4(),
    texts.baselineInfoText5(),
    texts.baselineInfoText6(),
    texts.baselineInfoText7(),
  ].join(' ');
}

/** What the baseline is and what its colours mean, with the way to the form. */
export function BaselineInfoScreen() {
  const texts = useTexts();
  const history = useNavigation();
  return (
    <PageFrame
      className="baseline-info"
      dark
      hasBackButton
      onBackButtonClick={() => history.back()}
      headline={texts.profileViewMyBaseline()}
    >
      <div className="page-frame__hero">
        <BaselinePicture />
      </div>
      <div className="page-frame__sheet">
        <section className="baseline-info__section" aria-labelledby="baseline-info-how">
          <h2 id="baseline-info-how" className="baseline-info__heading">
            {texts.baselineInfoHeadlineHow()}
          </h2>
          <p className="baseline-info__text">{explanation(texts)}</p>
        </section>
        <section className="baseline-info__section" aria-labelledby="baseline-info-what">
          <h2 id="baseline-info-what" className="baseline-info__heading">
            {texts.baselineInfoHeadlineWhat()}
          </h2>
          <ul className="baseline-legend">
            {LEGEND.map(({ word, caption, colour }) => (
              <li key={word} className="baseline-legend__entry">
                <span className="baseline-legend__card" style={{ background: colour }}>
                  <span className="baseline-legend__word">{texts[word]()}</span>
                  <span className="baseline-legend__unit">{texts.baselineInfoUnitPpm()}</span>
                </span>
                <span className="baseline-legend__caption">{texts[caption]()}</span>
              </li>
            ))}
          </ul>
        </section>
        <Button className="baseline-info__set" linkto={PATHS.baselineForm}>
          {texts.baselineInfoSetBaseline()}
        </Button>
      </div>
    </PageFrame>
  );
}
