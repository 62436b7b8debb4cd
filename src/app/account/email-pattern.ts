/** The address rule of the account dialogs: lower case only, a final part of two to four letters. */
export const EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,4}$/;

/** The message under an address field, or null when the address is acceptable. */
export function emailProblem(value: string): string | null {
  if (!value) return 'Email address is required to register with us.';
  if (!EMAIL_PATTERN.test(value)) return 'This is not a valid email address!';
  return null;
}

/** The text of an Ionic input or checkbox event. */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return value === null || value === undefined ? '' : String(value);
}
