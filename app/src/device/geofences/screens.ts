/*
 * Defines two screens, found by name. Views and controllers sit behind dynamic imports, so their
 * modules load only on demand; a controller receives the app context and its scope, while the
 * options go unused.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

/** The device services' test screens: the geofence viewer and the beacon detector. */
export const deviceScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'geofences',
    view: () => import('./GeofencesScreen.vue'),
    controller: async (ctx, _options, scope) =>
      new (await import('./GeofencesController')).GeofencesController(ctx, scope),
  }),
  defineScreen({
    name: 'beacons',
    view: () => import('./BeaconsScreen.vue'),
    controller: async (ctx, _options, scope) =>
      new (await import('./BeaconsController')).BeaconsController(ctx, scope),
  }),
];
