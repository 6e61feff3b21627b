import { defineComponent, type PropType } from 'vue';

/**
 * A text that follows one reactive value on its own. The screen writes some values into every page at once (the
 * distance to the green, the running totals): read through this, a new value redraws one text node per page
 * instead of every page.
 */
export const LiveText = /*@__PURE__*/ defineComponent({
  name: 'LiveText',
  props: { get: { type: Function as PropType<() => unknown>, required: true } },
  setup(props) {
    return () => String(props.get() ?? '');
  },
});
