/*
 * Exercises Screens without a renderer, so pushes, pops and resets change only the in-memory
 * stack, and then ParamService, which merges parameters and tells its keyed listeners about each
 * change. Logs written by the callbacks show the order of calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ParamService } from './ParamService';
import { Screens } from './Screens';

describe('screen stack', () => {
  it('makes a controller per screen, starts it, releases it when the screen leaves', async () => {
    const log: string[] = [];
    const stack = new Screens((name) => ({
      start: () => log.push(`start ${name}`),
      dispose: () => log.push(`end ${name}`),
    }));
    const pushed: string[] = [];
    stack.onAfterPush((name) => pushed.push(name));
    await stack.push('a');
    await stack.push('b', { onTransitionEnd: () => log.push('b shown') });
    await stack.pop();
    await stack.resetTo('c');
    // A reset starts the new screen before it disposes of the old one, hence 'start c' ahead of
    // 'end a'. 'b shown' shows that `onTransitionEnd` runs even with nothing drawn, after the
    // controller's start.
    expect(log).toEqual(['start a', 'start b', 'b shown', 'end b', 'start c', 'end a']);
    expect(pushed).toEqual(['a', 'b', 'c']);
    expect(stack.entries().map((e) => e.name)).toEqual(['c']);
  });

  it('a screen pushed without options starts with an empty record; pops queue behind pushes', async () => {
    const stack = new Screens();
    // Neither push is awaited, so the pop is requested while both may still be under way. It must
    // wait its turn and remove `b`; run early, it would not leave `a` on top.
    void stack.push('a');
    void stack.push('b');
    await stack.pop();
    expect(stack.current()?.name).toBe('a');
    expect(stack.current()?.options).toEqual({});
  });
});

describe('ParamService', () => {
  it('keeps keys of separate calls and runs every listener once per call, in first-added order', () => {
    const params = new ParamService();
    const calls: string[] = [];
    params.addChangeListener('one', () => calls.push('one'));
    params.addChangeListener('two', () => calls.push('two'));
    params.setParams({ a: 1 });
    params.setParams({ b: 2 });
    expect(params.getParams()).toEqual({ a: 1, b: 2 });
    expect(calls).toEqual(['one', 'two', 'one', 'two']);
  });

  it('a second listener under a key replaces the first and keeps its place', () => {
    const params = new ParamService();
    const old = vi.fn();
    const calls: string[] = [];
    params.addChangeListener('x', old);
    params.addChangeListener('y', () => calls.push('y'));
    params.addChangeListener('x', () => calls.push('x2'));
    params.setParams({ a: 1 });
    expect(old).not.toHaveBeenCalled();
    // 'x2' comes first because the key `x` was added before `y`, and replacing its listener does
    // not move it to the end.
    expect(calls).toEqual(['x2', 'y']);
    params.removeChangeListener('x');
    params.setParams({ a: 2 });
    expect(calls).toEqual(['x2', 'y', 'y']);
  });
});
