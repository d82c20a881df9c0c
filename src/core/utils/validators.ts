const mobilePattern = /^01[016789]\d{7,8}$/;

export const Validators = {
  isValidPhone(text: string): boolean {
    return mobilePattern.test(text.replace(/-/g, ''));
  },

  isValidName(text: string): boolean {
    return [...text.trim()].length >= 2;
  },
};
