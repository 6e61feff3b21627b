import type { MapCreateOptions, MapError, MapPort, MapView } from '../ports';

type Maker = (options: MapCreateOptions) => Promise<MapView>;

/** The satellite web map may take this long to come up before the keyless map is used instead. */
export const WEB_MAP_LIMIT_MS = 15000;

const googleMap: Maker = async (options) =>
  (await import('../common/pluginMap')).createPluginMap(options, 'google');
const keylessMap: Maker = async (options) => (await import('./maplibreMap')).createMapLibreMap(options);

/**
 * The browser's maps: the satellite web map with the build's key, or, without a key, without network or when
 * that map fails, the keyless map on a plain ground. There is no device map view. Both libraries load only when
 * a map is first made.
 */
export class WebMaps implements MapPort {
  readonly hasDeviceMap = false;

  constructor(
    private readonly makers: { google: Maker; keyless: Maker } = { google: googleMap, keyless: keylessMap },
    private readonly online: () => boolean = () =>
      typeof navigator === 'undefined' || navigator.onLine !== false,
    private readonly log: (message: string, detail?: unknown) => void = (m, d) =>
      console.warn(`[map] ${m}`, d ?? ''),
  ) {}

  async create(options: MapCreateOptions): Promise<MapView> {
    const web = { ...options, kind: 'web' as const };
    if (options.apiKey && this.online()) {
      // Each try draws into a frame of its own, so a late or failed map leaves nothing behind in the area.
      const frame = frameIn(options.element);
      try {
        return await withLimit(this.makers.google({ ...web, element: frame.element }), WEB_MAP_LIMIT_MS);
      } catch (error) {
        frame.remove();
        this.log('the satellite map did not load; using the plain map', error);
      }
    }
    const frame = frameIn(options.element);
    try {
      return await this.makers.keyless({ ...web, element: frame.element });
    } catch (error) {
      frame.remove();
      throw error;
    }
  }
}

/** A child filling the map area; without a document (tests) the area itself. */
function frameIn(area: HTMLElement): { element: HTMLElement; remove(): void } {
  if (typeof document === 'undefined' || typeof area?.appendChild !== 'function')
    return { element: area, remove: () => undefined };
  const element = document.createElement('div');
  element.style.cssText = 'position:absolute;inset:0;';
  if (!area.style.position) area.style.position = 'relative';
  area.appendChild(element);
  return { element, remove: () => element.remove() };
}

function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error: MapError = { message: 'the map took too long to load' };
      reject(error);
      // A map that turns up after all is not left drawing on the page.
      void work.then(
        (late) => (late as { destroy?: () => Promise<void> }).destroy?.(),
        () => undefined,
      );
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
