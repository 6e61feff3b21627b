/** A one-shot position as the set-up screens use it. */
export interface SetupFix {
  latitude: number;
  longitude: number;
  accuracy: number | null;
}

/** What round set-up needs of the position service: one fix, which the service also keeps as the last known. */
export interface SetupGps {
  getPosition(): Promise<SetupFix | false>;
}
