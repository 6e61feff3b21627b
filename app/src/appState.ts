import type { Caps } from '@app/config';
import type { AttemptOutcome } from '@app/account/session';

/** The app object's own state and the operations several screens share. */
export interface AppState {
  roundInProgress: false | Record<string, unknown>;
  defaultScoringType: number;
  powerSavingMode: boolean;
  caps: Caps;
  club_cache: Record<string, unknown>;
  default_club_list: unknown[];
}

export interface AppOperations extends AppState {
  isOnboarded(): boolean;
  setOnboarded(): Promise<void>;
  openHome(options?: Record<string, unknown>): Promise<void>;
  doSignout(): Promise<void>;
  doSignin(email: string, password: string): Promise<AttemptOutcome>;
}
