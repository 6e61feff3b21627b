/** Whether the device has a connection, and word when it comes or goes. */
export interface NetworkPort {
  /** Whether the device believes it has a connection (a captive or dead network may still answer nothing). */
  online(): Promise<boolean>;
  /** Calls back each time the connection comes or goes; returns the remover. */
  onChange(listener: (online: boolean) => void): () => void;
}
