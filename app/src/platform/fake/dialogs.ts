import type { Dialogs } from '../ports';

export interface DialogCall {
  kind: 'alert' | 'confirm' | 'actionSheet';
  message: string;
  title?: string;
  /** Button labels of an alert or confirm; the options of an action sheet. */
  labels: string[];
}

type Answer = number | Promise<number>;

/**
 * Records every dialog and answers confirms and action sheets from a queue (`answer(2)`, or a promise to
 * hold the dialog open). An unanswered confirm gives `defaultConfirm` (1), an unanswered sheet -1 (Cancel).
 */
export class FakeDialogs implements Dialogs {
  readonly calls: DialogCall[] = [];
  private readonly answers: Answer[] = [];

  constructor(public defaultConfirm = 1) {}

  /** Queues answers for the next confirms and action sheets, in order. */
  answer(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  async alert(message: string, title?: string, buttonLabel?: string): Promise<void> {
    this.calls.push({
      kind: 'alert',
      message,
      title,
      labels: buttonLabel === undefined ? [] : [buttonLabel],
    });
  }

  confirm(message: string, title?: string, buttonLabels: string[] = []): Promise<number> {
    this.calls.push({ kind: 'confirm', message, title, labels: buttonLabels });
    return Promise.resolve(this.answers.shift() ?? this.defaultConfirm);
  }

  actionSheet(options: string[], title?: string): Promise<number> {
    this.calls.push({ kind: 'actionSheet', message: title ?? '', title, labels: options });
    return Promise.resolve(this.answers.shift() ?? -1);
  }

  /** The calls of one kind, oldest first. */
  of(kind: DialogCall['kind']): DialogCall[] {
    return this.calls.filter((call) => call.kind === kind);
  }

  get last(): DialogCall | undefined {
    return this.calls.at(-1);
  }
}
