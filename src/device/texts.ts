/** The texts the link shows on its own. */
export interface LinkTexts {
  bluetoothConnectionLost: string;
}

/** The link's texts in the app's language at start-up. */
export function linkTexts(): LinkTexts {
  return { bluetoothConnectionLost: 'Bluetooth connection lost' };
}
