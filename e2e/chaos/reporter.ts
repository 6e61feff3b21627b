// Prints the figures of the whole chaos run once every run has ended, from the file the runs appended to.
import type { FullResult, Reporter } from '@playwright/test/reporter';
import { readRecords, summarize } from './summary';

export default class ChaosSummary implements Reporter {
  private readonly started = Date.now();

  onBegin(): void {
    console.log(
      `chaos: first seed ${process.env.CHAOS_SEED}, ${process.env.CHAOS_RUNS} runs on the ${process.env.CHAOS_COURSE} course`,
    );
  }

  onEnd(result: FullResult): void {
    const file = process.env.CHAOS_RESULTS;
    if (!file) return;
    console.log(
      `\n${summarize(readRecords(file), Date.now() - this.started)}\n  (${result.status}; runs recorded in ${file})`,
    );
  }
}
