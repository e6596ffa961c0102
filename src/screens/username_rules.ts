// What a nickname must look like before registration is even tried, and what each answer of the
// registration means for the nickname screen.
import type { CreateUserFailure, UserMap } from '../services/user_service';
import { isCreateUserFailure } from '../services/user_service';

/** The field refuses further typing past this many characters. */
export const NICKNAME_MAX_LENGTH = 12;
export const NICKNAME_MIN_LENGTH = 3;
const NICKNAME_PATTERN = /^[a-zA-Z0-9_]+$/;

export const NICKNAME_MESSAGES = {
  empty: 'PLEASE ENTER A NICKNAME',
  tooShort: 'NICKNAME MUST BE AT LEAST 3 CHARACTERS',
  badCharacters: 'ONLY LETTERS, NUMBERS AND UNDERSCORES ALLOWED',
  notAvailable: 'USERNAME NOT AVAILABLE',
  failed: 'UNABLE TO CREATE USER',
  tryAgain: 'PLEASE TRY AGAIN',
} as const;

/** The first rule `trimmed` breaks, as its message; null when it passes them all. */
export function nicknameError(trimmed: string): string | null {
  if (trimmed.length === 0) return NICKNAME_MESSAGES.empty;
  if (trimmed.length < NICKNAME_MIN_LENGTH) return NICKNAME_MESSAGES.tooShort;
  if (!NICKNAME_PATTERN.test(trimmed)) return NICKNAME_MESSAGES.badCharacters;
  return null;
}

/** The message for a registration answer; null means the player exists and the screen leads on. */
export function registrationMessage(result: UserMap | CreateUserFailure | null): string | null {
  if (result === null) return NICKNAME_MESSAGES.notAvailable;
  if (isCreateUserFailure(result)) return NICKNAME_MESSAGES.failed;
  return null;
}
