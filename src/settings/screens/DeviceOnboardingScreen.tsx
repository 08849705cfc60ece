import { PATHS, appConfig, Button, PageFrame, usePlatform, useNavigation } from '../../core';
import { shopProductUrl, useTexts } from '../../content';
import { DeviceSetupPicture } from '../pictures/DevicePictures';

/** For a user without a known device: what to do to connect one, or order one. */
export function DeviceOnboardingScreen() {
  const history = useNavigation();
  const platform = usePlatform();
  const texts = useTexts();
  return (
    <PageFrame
      className="device-screen device-screen--onboarding"
      hasBackButton
      onBackButtonClick={() => history.back()}
    >
      <DeviceSetupPicture />
      <div className="device-screen__buttons device-screen__sheet">
        <p className="device-screen__instruction">{texts.deviceOnboardingInstruction()}</p>
        {/* In place of this screen, so the pairing screen returns to where the user came from. */}
        <Button className="button--dark" onClick={() => history.replace(PATHS.pairing)}>
          {texts.connectDeviceButton()}
        </Button>
        <Button
          variant="secondary"
          onClick={() =>
            platform.externalLinks.open(shopProductUrl(appConfig.shopHost, platform.id))
          }
        >
          {texts.orderSprivaleButton()}
        </Button>
      </div>
    </PageFrame>
  );
}
