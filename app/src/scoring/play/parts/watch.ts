import { toRaw } from 'vue';
import { PlayPart } from './shared';

export const WATCH_START_DELAY_MS = 400;
export const WATCH_HOLE_DELAY_MS = 200;
export const WATCH_RETRY_MS = 800;
export const WATCH_RETRIES = 5;

/** The paired watch, when there is one: launched once the pages are built, then told each hole shown. */
export class Watch extends PlayPart {
  launchWatch(failures: number): void {
    const watch = this.services.watch;
    if (!watch || this.disposed) return;
    void watch.launch().then((ok) => {
      if (this.disposed) return;
      if (ok) this.scope.setTimeout(() => this.watchHole(), WATCH_HOLE_DELAY_MS);
      else if (failures < WATCH_RETRIES)
        this.scope.setTimeout(() => this.launchWatch(failures + 1), WATCH_RETRY_MS);
    });
  }

  watchHole(): void {
    const hole = this.state.holes[this.state.current];
    if (hole) this.services.watch?.changeHole(toRaw(hole));
  }
}
