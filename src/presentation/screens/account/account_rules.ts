// What the account pages decide without drawing anything: the initials and second line of the
// identity card, the sync row of the profile, and the local checks of a new password.
import type { AccountTexts } from '../../../l10n/account_texts.ts';

// The white space that separates the parts of a name (the same set `trim()` removes).
const BLANKS = /\s+/u;

/** "?" for no name; one part: its first unit; more: the first units of the first and last parts. */
export function initialsOf(name: string | undefined): string {
  const parts = (name ?? '')
    .trim()
    .split(BLANKS)
    .filter((p) => p !== '');
  if (parts.length === 0) return '?';
  // One UTF-16 code unit each, as the card has always shown them.
  if (parts.length === 1) return parts[0].charAt(0).toUpperCase();
  return (parts[0].charAt(0) + parts[parts.length - 1].charAt(0)).toUpperCase();
}

/** The role code in words; undefined for a code outside the four. */
export function roleInWords(texts: AccountTexts, role: string | undefined): string | undefined {
  switch (role) {
    case 'OPERATOR':
      return texts.roleOperator;
    case 'FOREMAN':
      return texts.roleForeman;
    case 'MANAGEMENT':
      return texts.roleManagement;
    case 'ADMIN':
      return texts.roleAdmin;
    default:
      return undefined;
  }
}

/** The designation when it has any text, else the role in words, else nothing. */
export function secondLineOf(
  texts: AccountTexts,
  user: { readonly designation?: string; readonly role?: string } | undefined,
): string | undefined {
  const designation = user?.designation?.trim();
  if (designation) return designation;
  const role = roleInWords(texts, user?.role);
  return role ? role : undefined;
}

export type SyncRowState = 'clean' | 'queued' | 'failed';

export interface SyncRowLook {
  readonly state: SyncRowState;
  readonly title: string;
  readonly subtitle: string;
}

/** The profile's sync row for `pending` waiting and `failed` refused entries. */
export function syncRowLook(texts: AccountTexts, pending: number, failed: number): SyncRowLook {
  const n = pending + failed;
  if (n <= 0) return { state: 'clean', title: texts.allUploaded, subtitle: texts.reviewHolding };
  if (failed < 1) return { state: 'queued', title: texts.inQueue(n), subtitle: texts.reviewHolding };
  return { state: 'failed', title: texts.inQueue(n), subtitle: texts.needYourAttention(failed) };
}

/** The first local check that fails, or undefined; nothing is trimmed, lengths in UTF-16 units. */
export function localPasswordProblem(
  texts: AccountTexts,
  current: string,
  next: string,
  again: string,
): string | undefined {
  if (current.length === 0) return texts.enterCurrent;
  if (next.length < 8) return texts.tooShort;
  if (next === current) return texts.mustDiffer;
  if (again !== next) return texts.noMatch;
  return undefined;
}
