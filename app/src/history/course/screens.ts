/*
 * Registers the `course` screen, whose view and controller modules are each loaded by dynamic
 * import on request.
 */
import { defineScreen, type ScreenDefinition } from '@app/core/stack/definition';

export const courseScreens: ScreenDefinition[] = [
  defineScreen({
    name: 'course',
    view: () => import('./CourseScreen.vue'),
    controller: async (ctx, options, scope) =>
      new (await import('./CourseController')).CourseController(ctx, options, scope),
  }),
];
