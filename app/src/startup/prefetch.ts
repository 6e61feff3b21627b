import type { PrefetchGroup, ScreenDefinition } from '@app/core/stack/definition';

/**
 * What a group needs beside its screens. A round asks with the kit's dialogs, moves between its screens with the
 * page transitions and starts the green distance on the scoring screen: code that belongs to no one screen, so
 * that no definition can name it.
 */
const besideScreens: Record<PrefetchGroup, () => Array<Promise<unknown>>> = {
  round: () => [
    import('@app/position/green/GreenDistance'),
    import('@app/platform/web/ionicDialogs'),
    import('@app/platform/web/ionicOverlays'),
    import('@app/core/stack/transitions'),
  ],
  news: () => [],
  history: () => [],
};

/**
 * Fetches the code of every screen of `group`, view and controller, and what the group needs beside them. Start-up
 * loads this module once the app is up, so that the first screen's script carries one reference to it; a module
 * that fails to arrive (offline) is fetched again when its screen opens.
 */
export function prefetchGroup(
  screens: Iterable<ScreenDefinition>,
  group: PrefetchGroup,
  beside: () => Array<Promise<unknown>> = besideScreens[group],
): Promise<unknown> {
  const members = [...screens].filter((screen) => screen.prefetch === group);
  return Promise.allSettled([...members.flatMap((screen) => [screen.view(), screen.load?.()]), ...beside()]);
}
