// The "Contact support" link: a new mail to support with the details a bug report needs.

interface SupportMailDetails {
  supportEmail: string;
  userEmail: string;
  /** The phone's model as the system reports it. */
  model: string;
  /** The system and its version as the platform reports them. */
  systemVersion: string;
  appVersion: string;
}

/**
 * The "mailto:" URI, piece by piece: the subject "Support ticket" and a body of CR LF lines asking
 * for the steps to reproduce, then the user's address, the device, the system and the app version.
 */
export function supportMailUri({
  supportEmail,
  userEmail,
  model,
  systemVersion,
  appVersion,
}: SupportMailDetails): string {
  return [
    `mailto:${supportEmail}`,
    '?subject=Support%20ticket&body=Steps%20to%20reproduce%20bug:',
    `%0D%0A1.%0D%0A2.%0D%0A3.%0D%0A%0D%0A${'-'.repeat(18)}`,
    `%0D%0AUser Email:%20${encodeURIComponent(userEmail)}`,
    `%0D%0ADevice:%20${encodeURIComponent(model)}`,
    `%0D%0AOS%20Version:%20${encodeURIComponent(systemVersion)}`,
    `%0D%0AApp%20Version:%20${encodeURIComponent(appVersion)}`,
    '%0D%0A',
  ].join('');
}
