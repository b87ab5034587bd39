/** What an Apple sign-in gives the app. */
export type AppleCredential = {
  /** The JSON Web Token that Apple signed for this sign-in. */
  identityToken: string;
  /** Apple's stable identifier of the user for this app. */
  user: string;
  /** The nickname of the full name; the empty text when Apple gives none. */
  nickname: string;
};
