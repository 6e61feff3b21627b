/**
 * How long a re-send of the stored copy is waited for: by the home's check before it asks for the unfinished
 * round, and by a sign-out before the session ends. A module of its own, so that start-up has it without the
 * home's check.
 */
export const RESEND_WAIT_MS = 3000;
