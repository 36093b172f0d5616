import { EmailComposer as EmailComposerPlugin } from 'capacitor-email-composer';
import type { ComposeResult, EmailComposer, EmailMessage } from './emailComposer';

/**
 * The phone's composer through `capacitor-email-composer`. Attachments go as absolute paths,
 * which the plugin shares through the app's FileProvider: they must lie in a directory the
 * provider's paths name.
 */
export class CapacitorEmailComposer implements EmailComposer {
  /** @param plugin the plugin to use; tests hand in a double. */
  constructor(
    private readonly plugin: Pick<typeof EmailComposerPlugin, 'open'> = EmailComposerPlugin,
  ) {}

  async compose(message: EmailMessage): Promise<ComposeResult> {
    await this.plugin.open({
      to: message.to,
      cc: message.cc,
      bcc: message.bcc,
      subject: message.subject,
      body: message.body,
      isHtml: message.isHtml,
      attachments: message.attachments.map((path) => ({ type: 'absolute', path })),
    });
    return { via: 'composer', cancelled: false, attachByHand: [] };
  }
}
