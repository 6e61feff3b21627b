import type { GreenDistanceClass, GreenDistanceDeps, GreenDistanceHandle, GreenHole } from './GreenDistance';

/** The scoring screen's distance cells, as it hands them over once its hole pages exist. */
export interface DistanceCells {
  holes: readonly GreenHole[];
  /** Writes the cell of the page at `index`; every page gets the same content. */
  show(index: number, text: string, className: GreenDistanceClass): void;
  /** Position of the page shown. Without it the position last given to `display` counts (0 at first). */
  current?(): number;
}

/** The green distance as the scoring screen drives it (this shape is what its services take). */
export interface GreenDistanceHooks {
  update(screen: DistanceCells): void;
  display(index: number): void;
  stop(): void;
}

/**
 * The green distance for the scoring screen's services. It is cheap to make at start-up: the distance code
 * itself loads with the first scoring screen.
 */
export function greenDistanceHooks(deps: GreenDistanceDeps): GreenDistanceHooks {
  let handle: GreenDistanceHandle | null = null;
  let shown = 0;
  /** Bumped by every update and stop, so code that loads late does not start for a screen that has gone. */
  let generation = 0;

  const stop = () => {
    generation++;
    handle?.stop();
    handle = null;
  };

  return {
    update(screen) {
      stop();
      const mine = generation;
      shown = 0;
      void import('./GreenDistance')
        .then(({ startGreenDistance }) => {
          if (mine !== generation) return;
          handle = startGreenDistance(
            {
              current: () => screen.current?.() ?? shown,
              holes: () => screen.holes,
              show: (text, className) => screen.holes.forEach((_hole, i) => screen.show(i, text, className)),
            },
            deps,
          );
        })
        .catch((error: unknown) => deps.log?.('the green distance did not load', error));
    },
    display(index) {
      shown = index;
      handle?.update();
    },
    stop,
  };
}
