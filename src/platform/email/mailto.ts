import type { EmailMessage } from './emailComposer';

// Every character outside the unreserved set is percent-encoded, so a recipient, subject or
// body can never add fields of its own ("&", "?", "#", "=", "%"). "@" reads better left as it is
// and is allowed in the address part.
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%40/g, '@');
}

/** The subject as one header line: line breaks become spaces, the ends are trimmed. */
export function subjectLine(subject: string): string {
  return subject.replace(/[\r\n]+/g, ' ').trim();
}

/**
 * A mail link with the recipients, copy recipients, subject and body; attachments cannot travel
 * in one. Line feeds in the body become CR LF, the line break of mail links; the subject is
 * its `subjectLine`.
 */
export function mailtoUrl(message: EmailMessage): string {
  const fields: string[] = [];
  if (message.cc.length > 0) fields.push(`cc=${message.cc.map(encode).join(',')}`);
  if (message.bcc.length > 0) fields.push(`bcc=${message.bcc.map(encode).join(',')}`);
  const subject = subjectLine(message.subject);
  if (subject !== '') fields.push(`subject=${encode(subject)}`);
  if (message.body !== '') {
    fields.push(`body=${encode(message.body.replace(/\r?\n/g, '\r\n'))}`);
  }
  const query = fields.length > 0 ? `?${fields.join('&')}` : '';
  return `mailto:${message.to.map(encode).join(',')}${query}`;
}
