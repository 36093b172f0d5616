import type { Files } from '../files/files';
import type { ComposeResult, EmailComposer, EmailMessage } from './emailComposer';
import {
  canShareFiles,
  downloadFile,
  isDomError,
  readAsFile,
  type FileSharer,
} from '../sharedFiles';
import { mailtoUrl, subjectLine } from './mailto';

export interface WebEmailComposerOptions {
  /** The Web Share API; by default the browser's `navigator`, looked up at each message. */
  sharer?: () => FileSharer | undefined;
  /** Opens a mail link; by default by following a link to it. */
  openUrl?: (url: string) => void;
  /** Offers a file as a download; by default through a download link. */
  download?: (file: File) => void;
}

/**
 * E-mail in the browser, which has no composer that takes files: the share sheet with the files
 * where `navigator.canShare({ files })` allows it (on phones, mostly), otherwise a mail link with
 * the recipients, subject and body while the attachments are downloaded for the user to attach.
 */
export class WebEmailComposer implements EmailComposer {
  private readonly sharer: () => FileSharer | undefined;
  private readonly openUrl: (url: string) => void;
  private readonly download: (file: File) => void;

  constructor(
    private readonly files: Pick<Files, 'readBytes'>,
    options: WebEmailComposerOptions = {},
  ) {
    this.sharer = options.sharer ?? (() => globalThis.navigator);
    this.openUrl = options.openUrl ?? followLink;
    this.download = options.download ?? downloadFile;
  }

  async compose(message: EmailMessage): Promise<ComposeResult> {
    const files = await Promise.all(
      message.attachments.map((path) => readAsFile(this.files, path)),
    );
    const sharer = this.sharer();
    if (files.length > 0 && sharer?.share !== undefined && canShareFiles(sharer, files)) {
      try {
        await sharer.share({ files, title: subjectLine(message.subject), text: message.body });
        return { via: 'share', cancelled: false, attachByHand: [] };
      } catch (error) {
        if (isDomError(error, 'AbortError')) {
          return { via: 'share', cancelled: true, attachByHand: [] };
        }
        // Refused without asking the user (the tap is too long ago, or a policy forbids it):
        // the mail link still reaches the user's mail program.
        if (!isDomError(error, 'NotAllowedError')) throw error;
      }
    }
    for (const file of files) this.download(file);
    this.openUrl(mailtoUrl(message));
    return { via: 'mailto', cancelled: false, attachByHand: files.map((file) => file.name) };
  }
}

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.click();
}
