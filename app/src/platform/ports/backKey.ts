/** The device's own Back (Android's key or gesture) and leaving the app; a browser has neither. */
export interface BackKeyPort {
  /** Calls `listener` each time the device's Back is pressed, in place of the platform's default; returns the remover. */
  onBack(listener: () => void): () => void;
  /** Leaves the app as the platform's convention has it (Android closes it); where it cannot, nothing happens. */
  exitApp(): Promise<void>;
}
