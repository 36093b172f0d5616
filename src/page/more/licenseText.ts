/**
 * A licence text as its page shows it: in every line one leading "//" (licences copied out of
 * source comments) is removed, then the white space at both ends, so no line is indented.
 */
export function cleanLicenseText(text: string): string {
  return text
    .split('\n')
    .map((line) => (line.startsWith('//') ? line.slice(2) : line).trim())
    .join('\n');
}
