// The phone-number rule of every form that takes a mainland mobile number (the
// login phone, a recommender, a driver's phone).

/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
export function isMobileNumber(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}

/** The length of a mobile number, to which phone fields are cut while typing. */
export const MOBILE_NUMBER_LENGTH = 11;
