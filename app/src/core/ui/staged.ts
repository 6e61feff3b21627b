import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * How many of a screen's `total` parts to draw: `first` at once, then one more each frame until all are; with
 * `when`, counting starts once it holds (the screen's data has arrived). For a screen whose first draw would
 * otherwise be one long task: what is in view first, the rest in the frames after, so that no frame is held up
 * for long and the top of the screen shows as early as it can.
 */
export function useStagedCount(
  total: () => number,
  { first = 1, when = () => true }: { first?: number; when?: () => boolean } = {},
): Ref<number> {
  const shown = ref(first);
  let frame = 0;
  const step = () => {
    frame = 0;
    if (shown.value >= total()) return;
    shown.value += 1;
    frame = requestAnimationFrame(step);
  };
  const stop = watch(
    when,
    (ready) => {
      if (ready && !frame) frame = requestAnimationFrame(step);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => {
    stop();
    cancelAnimationFrame(frame);
  });
  return shown;
}
