/** What is wrong with a typed mobile number, wherever one is asked for (sign-in, freebie applications). */
export const mobile = {
  empty: 'Please enter your phone number.',
  notDigits: 'The number may hold only digits.',
  tooShort: 'The number must be ten digits.',
  tooLong: 'The number has more than ten digits. Please check it.',
  notMobile: 'This is not a Nepali mobile number. Please check its first three digits.',
};
