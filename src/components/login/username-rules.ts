export const USERNAME_ERROR = 'Username cannot contain spaces or @';

/** A user name may hold neither a space nor "@". */
export function isAcceptableUsername(text: string): boolean {
  return !text.includes(' ') && !text.includes('@');
}
