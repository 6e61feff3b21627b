/** The build's web-analytics account: screen views and the signed-in user's id. */
export interface AnalyticsPort {
  /** False where there is no analytics component; every call then does nothing. */
  readonly available: boolean;
  /**
   * Starts the tracker for the account, with the device's advertising identifier left uncollected. Rejects when
   * the tracker cannot start; later calls then do nothing.
   */
  start(accountId: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  screenView(name: string): Promise<void>;
}
