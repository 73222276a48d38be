// ASCII digits only and no trimming: a number is sent exactly as it was typed.
const mainlandMobile = /^1[356789][0-9]{9}$/;

export const ValidateUtils = {
  /** Whether the whole of `text` is a mainland-China mobile number: 11 digits, 1 then 3, 5, 6, 7, 8 or 9. */
  isPhone(text: string): boolean {
    return mainlandMobile.test(text);
  },
};
