import { reactive } from 'vue';
import type { ScreenController } from '@app/core/stack';
import type { ScreenScope } from '@app/core/stack/scope';
import type { AppContext } from '@app/context';
import { beaconRow, type BeaconRegionState } from './beacons';

type Ctx = Pick<AppContext, 'beacons' | 'stack'>;

/** The beacon detector: one row per region of the build's table, refreshed by every ranging report. */
export class BeaconsController implements ScreenController {
  readonly state = reactive({ rows: [] as string[] });

  constructor(
    private readonly ctx: Ctx,
    private readonly scope: ScreenScope,
  ) {}

  start(): void {
    const show = (regions: readonly BeaconRegionState[]) => (this.state.rows = regions.map(beaconRow));
    show(this.ctx.beacons.regions);
    this.ctx.beacons.setBeaconChangeListener(show);
    this.scope.onDispose(() => this.ctx.beacons.setBeaconChangeListener(null));
    // Nothing else in the app asks for ranging: the detector starts it when opened (once per run).
    this.ctx.beacons.registerBeaconEvents();
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
