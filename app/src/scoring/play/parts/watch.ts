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
    // A launch may report ready more than once (each watch, each reconnection) and fail only once.
    let failed = false;
    watch.launch(
      () => {
        if (!this.disposed) this.scope.setTimeout(() => this.watchHole(), WATCH_HOLE_DELAY_MS);
      },
      () => {
        if (this.disposed || failed) return;
        failed = true;
        if (failures < WATCH_RETRIES)
          this.scope.setTimeout(() => this.launchWatch(failures + 1), WATCH_RETRY_MS);
      },
    );
  }

  /** The Pebble's buttons move the holes while this screen is the one shown. */
  followWatch(moves: { nextHole(): void; prevHole(): void }): void {
    const remove = this.services.watch?.onHoleMove?.((step) => {
      if (this.disposed || this.ctx.stack.current()?.scope !== this.scope) return;
      if (step > 0) moves.nextHole();
      else moves.prevHole();
    });
    if (remove) this.scope.onDispose(remove);
  }

  watchHole(): void {
    const hole = this.state.holes[this.state.current];
    if (hole) this.services.watch?.changeHole(toRaw(hole));
  }
}
