export const passwordLengthMessage = "Please enter minumum 6 character";

/** The check of every password typed on the account forms: at least 6 characters. */
export function checkPasswordLength(text: string): string | undefined {
  return text.length < 6 ? passwordLengthMessage : undefined;
}
