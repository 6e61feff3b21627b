import { defineComponent, h, type PropType } from 'vue';
import type { StackModel } from './stackModel';

/**
 * The stack's pages, bottom first, each in a page frame of its own. Keyed, so that removing a screen from the
 * middle of the stack never redraws the ones above it; a hidden page stays mounted and keeps its state.
 */
export const StackView = /*@__PURE__*/ defineComponent({
  name: 'StackView',
  props: { model: { type: Object as PropType<StackModel>, required: true } },
  setup(props) {
    const { pages, elements, rehearsal, rehearsalElement } = props.model;
    // Drawn first, so that it lies beneath every page; unseen, untouchable and out of the accessibility tree.
    const rehearsed = () =>
      rehearsal.value &&
      h(
        'div',
        {
          key: 'rehearsal',
          class: ['ion-page', 'stack-page', 'stack-rehearsal'],
          'aria-hidden': 'true',
          inert: true,
          ref: (el: unknown) => (rehearsalElement.value = (el as HTMLElement | null) ?? null),
        },
        [h(rehearsal.value)],
      );
    return () =>
      h('div', { class: 'screen-stack' }, [
        rehearsed(),
        ...pages.value.map((page) =>
          h(
            'div',
            {
              key: page.key,
              class: ['ion-page', 'stack-page', { 'ion-page-hidden': page.hidden }],
              ref: (el: unknown) => {
                if (el) elements.set(page.key, el as HTMLElement);
                else elements.delete(page.key);
              },
            },
            [h(page.component, page.props)],
          ),
        ),
      ]);
  },
});
