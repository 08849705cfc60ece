import {
  PATHS,
  Button,
  Icon,
  PageFrame,
  useAppDispatch,
  useAppSelector,
  useNavigation,
} from '../../core';
import { useTexts, type TextTable } from '../../content';
import { disconnect, forgetDevice, selectDevice } from '../../device';
import { DeviceSetupPicture } from '../../settings';
import { batteryState, type BatteryState } from '../battery';
import { selectBattery } from '../selectors';

// A device that gives no name of its own is called by the product's name.
const UNNAMED_DEVICE = 'Sprivale';

function batteryText(state: BatteryState, texts: TextTable): string {
  switch (state) {
    case 'loading':
      return texts.deviceStatusLoading();
    case 'ok':
      return texts.deviceStatusOk();
    case 'chargingNeeded':
      return texts.deviceStatusChargingNeeded();
  }
}

/**
 * The user's device: with a known one, an entry that shows its name, link and battery and that
 * connects or disconnects it when tapped, and the way to pair another; without one, the way to
 * connect one.
 */
export function DeviceView() {
  const texts = useTexts();
  const history = useNavigation();
  const dispatch = useAppDispatch();
  const device = useAppSelector(selectDevice);
  const battery = batteryState(useAppSelector(selectBattery));
  const hasDevice = device.currentDeviceId !== null;
  const { connected } = device;

  // Connecting goes through the pairing screen, which asks the link and comes back here by itself.
  const connectOrDisconnect = () => {
    if (connected) dispatch(disconnect({ quiet: true }));
    else history.push(PATHS.pairing);
  };
  const pairAnother = () => {
    dispatch(forgetDevice());
    history.push(PATHS.pairing);
  };

  return (
    <PageFrame
      className="device-view"
      dark
      hasBackButton
      onBackButtonClick={() => history.back()}
      headline={texts.profileViewMyDevice()}
    >
      <div className="page-frame__hero">
        <DeviceSetupPicture framing="hero" />
      </div>
      <div className="page-frame__sheet">
        {hasDevice ? (
          <>
            <button
              type="button"
              className={`device-entry${connected ? ' device-entry--connected' : ''}`}
              onClick={connectOrDisconnect}
            >
              <span className="device-entry__main">
                <Icon
                  name={connected ? 'connected' : 'not-connected'}
                  className="device-entry__icon"
                />
                <span className="device-entry__text">
                  <span className="device-entry__name">
                    {device.currentDeviceName ?? UNNAMED_DEVICE}
                  </span>{' '}
                  <span className="device-entry__status">
                    {connected ? texts.deviceButtonIsConnected() : texts.deviceNotConnected()}
                  </span>{' '}
                  {connected ? (
                    <span className={`device-entry__battery device-entry__battery--${battery}`}>
                      {texts.deviceBatteryStatusText()}
                      {batteryText(battery, texts)}
                    </span>
                  ) : null}
                </span>
              </span>{' '}
              <span className="device-entry__action">
                {connected ? texts.deviceViewDisconnect() : texts.deviceViewConnect()}
              </span>
            </button>
            {/* Tells a screen reader of the change the tap made: the entry keeps the focus. */}
            <p className="visually-hidden" role="status">
              {connected ? texts.deviceButtonIsConnected() : texts.deviceNotConnected()}
            </p>
            <div className="device-view__buttons">
              <Button variant="secondary" onClick={pairAnother}>
                {texts.pairOtherDeviceButton()}
              </Button>
            </div>
          </>
        ) : (
          <>
            <p className="device-view__text">{texts.deviceViewNoDevice()}</p>
            <div className="device-view__buttons">
              <Button onClick={() => history.push(PATHS.pairing)}>
                {texts.connectDeviceButton()}
              </Button>
            </div>
          </>
        )}
      </div>
    </PageFrame>
  );
}
