import type { Hole } from '@app/scoring/model';
import type { WatchLayout } from '@app/platform/ports';

/** The Apple Watch's screen before a round gives it a hole. */
export const APPLE_START_SCREEN: WatchLayout = {
  label2: {
    value: 'Start your round in the Parvista Golf app to get distances.',
    color: '#FFFFFF',
    font: { size: 16 },
  },
};

/** The Apple Watch's hole screen: the hole, the distance to the green, then par and stroke index. */
export function appleHoleScreen(distance: string, hole: Hole): WatchLayout {
  return {
    table: {
      callback: 'onTableRowSelected',
      rows: [
        { type: 'OneColumnRowType', label: { value: `Hole ${text(hole.number)}`, font: { size: 18 } } },
        { type: 'OneColumnRowType', label: { value: distance, font: { size: 28 } } },
        {
          type: 'TwoColumnsRowType',
          col1label: { value: `Par ${text(hole.par)}`, font: { size: 12 } },
          col2label: { value: `HDCP ${text(hole.rating)}`, font: { size: 12 } },
        },
      ],
    },
  };
}

/** The Pebble's hole line: number, par and stroke index, as in 7:4:11. */
export function pebbleHoleInfo(hole: Hole): string {
  return `${text(hole.number)}:${text(hole.par)}:${text(hole.rating)}`;
}

function text(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}
