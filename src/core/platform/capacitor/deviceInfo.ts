import { Device } from '@capacitor/device';
import { navigatorLanguage, type DeviceInfoPort } from '../deviceInfo';
export function makeCapacitorDeviceInfo(): DeviceInfoPort {
  let tag = navigatorLanguage();
  return {
    async details() {
      const info = await Device.getInfo();
      // "ios 17.4": the system's name and its version, as the support mail reports them.
      return { model: info.model, systemVersion: `${info.operatingSystem} ${info.osVersion}` };
    },
    languageTag: () => tag,
    async prepare() {
      try {
        tag = (await Device.getLanguageTag()).value || tag;
      } catch {
        // keep the web view's language
      }
    },
  };
}
