export interface DeviceDetails {
  /** The phone's model as the system names it ("iPhone15,2"). */
  model: string;
  /** The system and its version ("ios 17.4"). */
  systemVersion: string;
}

export interface DeviceInfoPort {
  details(): Promise<DeviceDetails>;
  /** The phone's language tag, such as "sv-SE". Read once at start-up on a phone; synchronous after. */
  languageTag(): string;
  /** Reads what `languageTag` gives. Browsers know it at once; phones answer asynchronously. */
  prepare(): Promise<void>;
}

export function navigatorLanguage(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
}

export const browserDeviceInfo: DeviceInfoPort = {
  // A browser names neither the machine nor the system apart: its user agent tells both.
  details: () =>
    Promise.resolve({
      model: 'browser',
      systemVersion: typeof navigator !== 'undefined' ? navigator.userAgent : 'unknown',
    }),
  languageTag: navigatorLanguage,
  prepare: () => Promise.resolve(),
};

export class FakeDeviceInfo implements DeviceInfoPort {
  constructor(
    public tag = 'en-US',
    public info: DeviceDetails = { model: 'Test Phone', systemVersion: '17.0' },
  ) {}
  details(): Promise<DeviceDetails> {
    return Promise.resolve(this.info);
  }
  languageTag(): string {
    return this.tag;
  }
  prepare(): Promise<void> {
    return Promise.resolve();
  }
}
