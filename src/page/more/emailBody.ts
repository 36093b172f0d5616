import { APP_VERSION } from '../../settings';

export { APP_VERSION };

/**
 * The support e-mail's plain-text body: a rule, the "email_body" text, a line feed, the device
 * model line (its label only), the version line and a rule, in that order.
 */
export function _getEmailBody(t: (key: string) => string): string {
  return [
    '==============\n',
    t('email_body'),
    '\n',
    'Device Model: \n',
    `App Version: ${APP_VERSION}\n`,
    '==============\n',
  ].join('');
}
