/*
 * Lists the fences the device is watching and opens a tapped one on a map. The start step asks the
 * geofencing service once and turns each fence into a display line plus the coordinates the map
 * needs, so rows don't follow later installations until it runs again.
 */
import { reactive } from 'vue';
import type { ScreenController } from '@app/core/stack';
import type { ScreenScope } from '@app/core/stack/scope';
import type { DeviceFence } from '@app/platform/ports';
import type { AppContext } from '@app/context';

export const OPEN_MAP_DELAY_MS = 100;

type Ctx = Pick<AppContext, 'geofences' | 'stack' | 'platform' | 'settings' | 'user' | 'hasScreen'>;

export interface FenceRow {
  line: string;
  latitude: number;
  longitude: number;
}

/** The fence's map page, zoomed to 14. */
export function fenceMapAddress(latitude: number, longitude: number): string {
  const at = `${latitude},${longitude}`;
  return `https://www.google.com/maps/place/${at}/@${at},14z/`;
}

export function fenceLine(fence: DeviceFence): string {
  return `${fence.id} | ${fence.notice.text}: ${fence.latitude}, ${fence.longitude}, Rad:${fence.radius}M`;
}

/** The geofence viewer: the fences the device watches, each opening its place on a map. */
export class GeofencesController implements ScreenController {
  readonly state = reactive({ loading: true, rows: [] as FenceRow[] });

  constructor(
    private readonly ctx: Ctx,
    private readonly scope: ScreenScope,
  ) {}

  async start(): Promise<void> {
    // The method is optional on the service, so its absence gives an empty list, not an error.
    const fences = (await this.ctx.geofences.watched?.()) ?? [];
    this.state.rows = fences.map((f) => ({
      line: fenceLine(f),
      latitude: f.latitude,
      longitude: f.longitude,
    }));
    this.state.loading = false;
  }

  openFence(row: FenceRow): void {
    // The row's coordinates are read when the timer fires, and the browser module loads only then.
    this.scope.setTimeout(
      () =>
        void import('@app/club/browser/webContent').then((m) =>
          m.openCustomLink(this.ctx, fenceMapAddress(row.latitude, row.longitude)),
        ),
      OPEN_MAP_DELAY_MS,
    );
  }

  back(): Promise<void> {
    return this.ctx.stack.pop();
  }
}
