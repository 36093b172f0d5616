/** One e-mail, as the user is to see it in the composer before sending it. */
export interface EmailMessage {
  to: string[];
  cc: string[];
  bcc: string[];
  subject: string;
  body: string;
  /** The body is HTML rather than plain text. */
  isHtml: boolean;
  /** Full paths of files of the `Files` port, attached in this order. */
  attachments: string[];
}

/** How a message was handed over. */
export interface ComposeResult {
  /**
   * `composer`: the phone's e-mail composer took it whole. `share`: the browser's share sheet
   * took the attachments, subject and body (the recipients are chosen there). `mailto`: a mail
   * link took the recipients, subject and body; the attachments were offered as downloads.
   */
  via: 'composer' | 'share' | 'mailto';
  /** The user closed the share sheet without choosing where to send: not a failure. */
  cancelled: boolean;
  /**
   * File names the user has to attach by hand: downloaded, but not in the message. Empty
   * whenever every attachment went with the message.
   */
  attachByHand: string[];
}

/** The platform's e-mail composer, where the user edits and sends a prepared e-mail. */
export interface EmailComposer {
  /**
   * Hands the message to the composer; resolves once it is handed over, not once it is sent.
   * @throws when the composer cannot be opened or an attachment cannot be read
   */
  compose(message: EmailMessage): Promise<ComposeResult>;
}
