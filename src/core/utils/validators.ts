const mobilePattern = /^01[016789]\d{7,8}$/;
// one "@", a name before it, and a domain with a dot after it; no spaces anywhere
const emailPattern = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export const Validators = {
  isValidPhone(text: string): boolean {
    return mobilePattern.test(text.replace(/-/g, ''));
  },

  isValidName(text: string): boolean {
    return [...text.trim()].length >= 2;
  },

  isValidEmail(text: string): boolean {
    return emailPattern.test(text);
  },
};
