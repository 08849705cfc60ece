import type { MouseEvent } from 'react';
import { Icon, useAppSelector, useNavigation } from '../../core';
import { useTexts } from '../../content';
import { selectConnected, selectDeviceButtonPath } from '../../device';

/**
 * The device's state at the top of the dashboard. It leads to the device view while the known
 * device is connected, to the pairing screen for a known device that is not, else to the device
 * onboarding (the device domain decides).
 */
export function DeviceStatusButton() {
  const texts = useTexts();
  const history = useNavigation();
  const isConnected = useAppSelector(selectConnected);
  const target = useAppSelector(selectDeviceButtonPath);
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    history.push(target);
  };
  return (
    <a
      href={`#${target}`}
      className={`device-status${isConnected ? ' device-status--connected' : ''}`}
      onClick={open}
    >
      <span className="device-status__icon" aria-hidden="true">
        <Icon name={isConnected ? 'connected' : 'not-connected'} />
      </span>
      <span className="device-status__text">
        {isConnected ? texts.deviceButtonIsConnected() : texts.deviceButtonIsDisconnected()}
      </span>
      {isConnected ? null : <Icon name="arrow-right" className="device-status__arrow" />}
    </a>
  );
}
