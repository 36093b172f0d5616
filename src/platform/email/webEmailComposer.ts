import type { Files } from '../files/files';
import type { ComposeResult, EmailComposer, EmailMessage } from './emailComposer';
import { fileNameOf, mailtoUrl, mimeTypeOf, subjectLine } from './mailto';

/** What the composer needs of the browser's Web Share API; either member may be missing. */
export interface FileSharer {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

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
    const files = await Promise.all(message.attachments.map((path) => this.readAttachment(path)));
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

  private async readAttachment(path: string): Promise<File> {
    const name = fileNameOf(path);
    const bytes = await this.files.readBytes(path);
    return new File([bytes as BlobPart], name, { type: mimeTypeOf(name) });
  }
}

function canShareFiles(sharer: FileSharer, files: File[]): boolean {
  try {
    return sharer.canShare?.({ files }) === true;
  } catch {
    return false;
  }
}

function isDomError(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

function followLink(url: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.click();
}

/** How long a download's object URL stays valid: the browser reads it after the click returns. */
const DOWNLOAD_URL_MS = 60_000;

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_MS);
}
