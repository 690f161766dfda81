// Form rules shared by the account pages: phone length, blank text, e-mail form, refused password characters.

/** Only the length counts: the number fields limit input, the server judges the digits. */
export function isPhoneLength(phone: string): boolean {
  return phone.length === 11;
}

/** Empty once surrounding white space is removed. */
export function isBlank(text: string): boolean {
  return text.trim() === '';
}

// Letter or digit, then at least one of letter/digit/underscore/hyphen, "@", domain label, one dot, 2–4 letters.
const EMAIL = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

// The space; ASCII punctuation from "!" to "~" except the backquote; CJK ideographs U+4E00–U+9FA5;
// U+FE30–U+FFA0 (CJK compatibility forms, small forms, full-width letters, digits and punctuation).
const REFUSED_PASSWORD_CHAR = /[ !-/:-@[-_{-~\u4e00-\u9fa5\ufe30-\uffa0]/;

export function hasRefusedPasswordChar(password: string): boolean {
  return REFUSED_PASSWORD_CHAR.test(password);
}
