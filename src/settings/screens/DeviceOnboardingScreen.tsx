import { PATHS, appConfig, Button, PageFrame, usePlatform, useNavigation } from '../../core';
import { shopProductUrl, useTexts } from '../../content';
import { DeviceSetupPicture } from '../pictures/DevicePictures';

/** For a user without a known device: connect one, or order one. */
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
