/** A shared record of values that flow back to earlier screens, with change listeners under text keys. */
export class ParamService {
  private readonly record: Record<string, unknown> = {};
  private readonly listeners = new Map<string, (params: Record<string, unknown>) => void>();

  setParams(values: Record<string, unknown>): void {
    Object.assign(this.record, values);
    for (const listener of [...this.listeners.values()]) listener(this.record);
  }

  /** The shared record itself, not a copy. */
  getParams(): Record<string, unknown> {
    return this.record;
  }

  /** A second listener under the same key replaces the first and keeps its place in the order. */
  addChangeListener(key: string, action: (params: Record<string, unknown>) => void): void {
    this.listeners.set(key, action);
  }

  removeChangeListener(key: string): void {
    this.listeners.delete(key);
  }
}
