import {
  appConfig,
  appHistory,
  Button,
  openExternalUrl,
  PageFrame,
  platformId,
  useAppDispatch,
  useAppSelector,
} from '../../core';
import { shopProductUrl, useTexts } from '../../content';
import { request as bluetoothRequest, selectConnected, selectHasDevice } from '../../device';
import { BreathIllustration } from './BreathIllustration';

/** How to record a value: a breath test with the device, or a value typed in by hand. */
export function InputSelection() {
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const connected = useAppSelector(selectConnected);
  const hasDevice = useAppSelector(selectHasDevice);

  const analyse = () => {
    if (connected) {
      appHistory().push('/measurement/device');
    } else if (hasDevice) {
      appHistory().push('/measurement/device');
      dispatch(bluetoothRequest());
      appHistory().push('/pairing');
    } else {
      appHistory().push('/deviceboarding');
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
        <Button variant="secondary" linkto="/measurement/manual">
          {texts.analyzeAddMeasurementManually()}
        </Button>
        {!hasDevice && (
          <Button
            variant="text"
            onClick={() => openExternalUrl(shopProductUrl(appConfig.shopHost, platformId()))}
          >
            {texts.analyzeOrderAnSprivaleDevice()}
          </Button>
        )}
      </div>
    </PageFrame>
  );
}
