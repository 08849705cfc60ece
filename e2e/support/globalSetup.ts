import { existsSync } from 'node:fs';
import { JOURNEY_BUILD, WEB_BLUETOOTH_BUILD } from './backends';

/** Stops the journeys at once, and once, when a build of the app they use is missing. */
export default function setup() {
  for (const appDir of [JOURNEY_BUILD, WEB_BLUETOOTH_BUILD]) {
    if (!existsSync(`${appDir}/index.html`)) {
      throw new Error(`No app build in ${appDir}: run "npm test", which builds it first`);
    }
  }
}
