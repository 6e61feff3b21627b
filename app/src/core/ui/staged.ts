import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * Runs `fn` once the next frame has painted, and returns what cancels it. Not in that frame's own animation
 * callback: work there would run before that very paint and hold it up.
 */
export function afterPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
  return () => (cancelAnimationFrame(frame), clearTimeout(timer));
}

/**
 * How many of a screen's `total` parts to draw: `first` at once, then `step` more each frame, after the last has painted, until all are, and
 * again whenever `total` grows; with `when`, counting starts once it holds (the screen's data has arrived). For a
 * screen whose draw would otherwise be one long task: what is in view first, the rest in the frames after, so that
 * no frame is held up for long and the top of the screen shows as early as it can.
 */
export function useStagedCount(
  total: () => number,
  { first = 1, step = 1, when = () => true }: { first?: number; step?: number; when?: () => boolean } = {},
): Ref<number> {
  const shown = ref(first);
  let pending: (() => void) | undefined;
  const next = () => {
    pending = undefined;
    if (shown.value >= total()) return;
    shown.value = Math.min(total(), shown.value + step);
    pending = afterPaint(next);
  };
  const stop = watch(
    () => when() && shown.value < total(),
    (behind) => {
      if (behind && !pending) pending = afterPaint(next);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    pending?.();
  });
  return shown;
}
