import type { KeyValueStore } from '@app/platform/ports';

/** The app object's in-memory power-saving flag. */
export interface PowerSavingState {
  powerSavingMode: boolean;
}

/**
 * The power-saving flag: the stored switch ('1' on, '0' off) where there is one, copied into the state that holds
 * the flag in memory; that state's own value otherwise. Kept apart from the service so that the service's
 * stand-in reads it the same way before the service's code has loaded.
 */
export function readPowerSaveMode(store: Pick<KeyValueStore, 'get'>, state: PowerSavingState): boolean {
  const stored = store.get('powerSaveMode');
  if (stored) state.powerSavingMode = Number(stored) === 1;
  return state.powerSavingMode;
}
