import { computed, onMounted, onUnmounted, ref, type ComputedRef } from 'vue';

/** The home card's picture proportions. */
const CARD_RATIO = 300 / 587;

/**
 * The home card's height for a window: the picture's own proportion where half the window is taller than
 * that, else null (the screen's layout decides).
 */
export function homeCardHeight(width: number, height: number): number | null {
  const fitted = width * CARD_RATIO;
  return height / 2 > fitted ? Math.round(fitted) : null;
}

/** The card height, following the window as it is resized or turned. */
export function useCardHeight(): ComputedRef<number | null> {
  const size = ref({ width: window.innerWidth, height: window.innerHeight });
  const onResize = () => (size.value = { width: window.innerWidth, height: window.innerHeight });
  onMounted(() => window.addEventListener('resize', onResize));
  onUnmounted(() => window.removeEventListener('resize', onResize));
  return computed(() => homeCardHeight(size.value.width, size.value.height));
}
