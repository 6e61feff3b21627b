import { computed, type ComputedRef } from 'vue';

/**
 * A value of a page that follows its source only while the page is drawn, and otherwise keeps what it last
 * showed. The screen writes some values into every page at once (the distance to the green at each change of
 * hole): a page out of view then changes nothing in the document, and takes the value in when it is drawn again.
 */
export function whileDrawn<T>(drawn: () => boolean, source: () => T): ComputedRef<T> {
  return computed<T>((kept) => (drawn() || kept === undefined ? source() : kept));
}
