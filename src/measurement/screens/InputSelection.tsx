import {
  PATHS,
  subPath,
  appConfig,
  Button,
  PageFrame,
  usePlatform,
  useAppSelector,
  useNavigation,
} from '../../core';
import { shopProductUrl, useTexts } from '../../content';
import { selectConnected, selectHasDevice } from '../../device';
import { BreathIllustration } from './BreathIllustration';

/** How to record a value: a breath test with the device, or a value typed in by hand. */
export function InputSelection() {
  const history = useNavigation();
  const platform = usePlatform();
  const texts = useTexts();
  const connected = useAppSelector(selectConnected);
  const hasDevice = useAppSelector(selectHasDevice);

  const analyse = () => {
    if (connected) {
      history.push(subPath(PATHS.measurement, 'device'));
    } else if (hasDevice) {
      // The pairing screen sends the one request as it opens: a second one from here would open
      // the browser's device chooser twice, or start a second scan on a phone.
      history.push(subPath(PATHS.measurement, 'device'));
      history.push(PATHS.pairing);
    } else {
      history.push(PATHS.deviceOnboarding);
    }
  };

  return (
    <PageFrame
      className="measurement-view measurement-view--select"
      headline={texts.navbarAnalyze()}
    >
      <BreathIllustration />
      <div className="measurement-view__choices">
        <Button onClick={analyse}>
          {hasDevice ? texts.analyzeAnalyzeYourBreath() : texts.analyzeConnectDevice()}
        </Button>
        <Button variant="secondary" linkto={subPath(PATHS.measurement, 'manual')}>
          {texts.analyzeAddMeasurementManually()}
        </Button>
        {!hasDevice && (
          <Button
            variant="text"
            onClick={() =>
              platform.externalLinks.open(shopProductUrl(appConfig.shopHost, platform.id))
            }
          >
            {texts.analyzeOrderAnSprivaleDevice()}
          </Button>
        )}
      </div>
    </PageFrame>
  );
}
