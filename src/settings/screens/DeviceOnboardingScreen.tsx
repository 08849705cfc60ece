import { appConfig, appHistory, Button, openExternalUrl, PageFrame, platformId } from '../../core';
import { shopProductUrl, useTexts } from '../../content';
import { DeviceSetupPicture } from './DevicePictures';

/** For a user without a known device: connect one, or order one. */
export function DeviceOnboardingScreen() {
  const texts = useTexts();
  return (
    <PageFrame
      className="device-screen device-screen--onboarding"
      hasBackButton
      onBackButtonClick={() => appHistory().back()}
    >
      <DeviceSetupPicture />
      <div className="device-screen__buttons">
        {/* In place of this screen, so the pairing screen returns to where the user came from. */}
        <Button className="button--dark" onClick={() => appHistory().replace('/pairing')}>
          {texts.connectDeviceButton()}
        </Button>
        <Button
          variant="secondary"
          onClick={() => openExternalUrl(shopProductUrl(appConfig.shopHost, platformId()))}
        >
          {texts.orderSprivaleButton()}
        </Button>
      </div>
    </PageFrame>
  );
}
