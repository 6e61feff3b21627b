import { Capacitor } from '@capacitor/core';
import type { MapCreateOptions, MapPort, MapView } from '../ports';

/**
 * The phone's maps: the device's own map view, drawn by the operating system beneath the web view (the page
 * must be see-through over the map area: see the yardage screen's styles). The plugin's web map cannot run inside
 * the native runtime, so a build that asks for the web map on a phone gets the keyless map.
 */
export class NativeMaps implements MapPort {
  get hasDeviceMap(): boolean {
    return Capacitor.isPluginAvailable('CapacitorGoogleMaps');
  }

  async create(options: MapCreateOptions): Promise<MapView> {
    if (options.kind === 'device' && this.hasDeviceMap)
      return (await import('../common/pluginMap')).createPluginMap(options, 'device');
    return (await import('../web/maplibreMap')).createMapLibreMap({ ...options, kind: 'web' });
  }
}
