/*
 * A ref stands for whether the page is drawn and another for the value it follows, while a Vue
 * effect that reads the result counts how often a page would redraw.
 */
import { describe, expect, it } from 'vitest';
import { effect, ref } from 'vue';
import { whileDrawn } from './whileDrawn';

describe('a page value that follows its source only while the page is drawn', () => {
  it('keeps what it showed while hidden, redraws nothing for writes then, and takes the latest value when drawn', () => {
    const drawn = ref(true);
    const source = ref('212 yds');
    const shown = whileDrawn(
      () => drawn.value,
      () => source.value,
    );
    let redraws = 0;
    effect(() => {
      void shown.value;
      redraws++;
    });
    expect(shown.value).toBe('212 yds');

    drawn.value = false;
    source.value = '180 yds';
    source.value = '150 yds';
    expect(shown.value).toBe('212 yds');
    // The one run is the effect's first; while hidden the computed returns its kept text, and an
    // unchanged value does not rerun the effect.
    expect(redraws).toBe(1);

    drawn.value = true;
    expect(shown.value).toBe('150 yds');
    expect(redraws).toBe(2);
    source.value = '149 yds';
    expect(shown.value).toBe('149 yds');
  });

  it('shows the source at first even on a page that is not drawn', () => {
    const shown = whileDrawn(
      () => false,
      () => '--',
    );
    expect(shown.value).toBe('--');
  });
});
