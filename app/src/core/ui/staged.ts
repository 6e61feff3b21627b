import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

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
  // The next part is drawn after the frame that shows the last one has painted, not before it: a callback of
  // the next animation frame would run in that very frame and hold its paint up.
  const afterPaint = (fn: () => void) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(fn, 0)));
    return () => (cancelAnimationFrame(frame), clearTimeout(timer));
  };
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
