import { defineComponent, h, shallowRef, Teleport, type VNode } from 'vue';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * The stack's element with a view delegate of our own. The kit's Vue binding hands its list of screens to the
 * renderer as the element's children, and the renderer replaces mounted entries of that very list with copies:
 * the binding then never finds a leaving screen again, so popped screens stayed mounted and, after a pop
 * without animation, stayed drawn over the screen beneath. Here the renderer gets a copy of the list, and a
 * leaving screen's wrapper is removed with it.
 */
export const StackNav = /*@__PURE__*/ defineComponent({
  name: 'StackNav',
  props: { animated: { type: Boolean, default: true } },
  setup(props) {
    defineCustomElement();
    const views = shallowRef<VNode[]>([]);
    const hosts = new WeakMap<HTMLElement, VNode>();
    let nextKey = 0;
    const delegate = {
      attachViewToDom(
        parent: HTMLElement,
        component: unknown,
        componentProps: Record<string, unknown> = {},
        classes?: string[],
      ): Promise<HTMLElement> {
        const wrapper = document.createElement('div');
        if (classes) wrapper.classList.add(...classes);
        parent.appendChild(wrapper);
        // Keyed, so that removing a screen from the middle of the list never remounts the ones after it.
        const host = h(
          Teleport,
          { to: wrapper, key: nextKey++ },
          h(component as never, { ...componentProps }),
        );
        hosts.set(wrapper, host);
        views.value = [...views.value, host];
        return Promise.resolve(wrapper);
      },
      removeViewFromDom(_container: HTMLElement, wrapper: HTMLElement): Promise<void> {
        const host = hosts.get(wrapper);
        if (host) views.value = views.value.filter((view) => view !== host);
        hosts.delete(wrapper);
        wrapper.remove();
        return Promise.resolve();
      },
    };
    return () => h('ion-nav', { animated: props.animated, delegate }, [...views.value]);
  },
});
