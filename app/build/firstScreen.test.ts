/*
 * Drives the virtual module's two hooks in a bundler's order: the id that resolveId returns is the
 * one load answers to.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { firstScreen, firstScreenId } from './firstScreen';

/**
 * The bundler's own error() never returns. Throwing keeps that, so load stops before it gives code
 * for a missing view.
 */
const context = {
  error(message: string): never {
    throw new Error(message);
  },
};
const hooks = (view: string) => {
  const plugin = firstScreen(view);
  return {
    resolveId: plugin.resolveId as (source: string) => string | null,
    load: (id: string) => (plugin.load as (this: unknown, id: string) => string | null).call(context, id),
  };
};

describe('firstScreen', () => {
  it('stands for the home view named by the build, and for nothing else', () => {
    // This must be a real file of the app, since load checks that the view exists before it names
    // it.
    const view = fileURLToPath(new URL('../src/home/HomeCourseScreen.vue', import.meta.url));
    const { resolveId, load } = hooks(view);
    const id = resolveId(firstScreenId);
    expect(id).not.toBeNull();
    expect(load(id!)).toBe(`export { default } from ${JSON.stringify(view)};`);
    expect(resolveId('virtual:other')).toBeNull();
    expect(load('/app/src/main.ts')).toBeNull();
  });

  it('fails the build when the home view is not there', () => {
    const { resolveId, load } = hooks('/nowhere/HomeScreen.vue');
    expect(() => load(resolveId(firstScreenId)!)).toThrow(/HomeScreen\.vue does not exist/);
  });
});
