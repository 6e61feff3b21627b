import type { Plugin } from 'vite';

/** Where the kit's component modules live; its other modules (the core, the overlays) keep their side effects. */
const componentModules = '/@ionic/core/components/';

/**
 * The kit's component modules declare side effects; without this every component ships on the first screen.
 * Shared with the bench's blank page, which must be bundled as the app is.
 */
export const ionicTreeshake = {
  moduleSideEffects: (id: string) => !id.includes(componentModules),
};

/**
 * Applies `ionicTreeshake` to the build, and fails a build that loaded some of the kit but none of its component
 * modules where the rule looks for them: the kit has moved them and the rule no longer holds.
 */
export function kitTreeshake(): Plugin {
  return {
    name: 'kit-treeshake',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { treeshake: ionicTreeshake } } }),
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      if (ids.some((id) => id.includes('/@ionic/core/')) && !ids.some((id) => id.includes(componentModules)))
        this.error(
          `none of the kit's modules is under ${componentModules}: its tree-shaking rule no longer holds`,
        );
    },
  };
}
