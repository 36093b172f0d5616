import Papa from 'papaparse';

/**
 * Rows joined by "," and "\r\n", no line end after the last row; a field is quoted only when it
 * holds a comma, a double quote or a line break (papaparse also quotes edge spaces, which our
 * fields never have).
 */
export function toCsvText(rows: readonly (readonly string[])[]): string {
  return Papa.unparse(rows as string[][], { delimiter: ',', newline: '\r\n', quotes: false });
}
