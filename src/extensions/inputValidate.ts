// Kept character for character as other copies of the app check addresses: "+-/" is a range
// (plus, comma, minus, full stop, slash), and a match of a prefix is enough.
const emailFormat = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export const InputValidate = {
  /**
   * Whether the text starts with a local part, "@", a domain word of letters and digits, "." and a
   * word of letters. Case-sensitive; whatever follows that prefix is not looked at, so
   * "a@b.com and more" passes and a domain is judged by its first two words only.
   */
  isValidEmailFormat(text: string): boolean {
    return emailFormat.test(text);
  },
};
