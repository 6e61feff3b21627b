/* eslint-disable vue/require-default-prop -- absent props stay absent */
import { defineComponent, h } from 'vue';

/**
 * An icon painted by CSS from the kit's SVG data (`import { flag } from 'ionicons/icons'`), under the kit's
 * own tag name so that buttons, items and toolbars place and size it as theirs. The kit's icon element is never
 * defined: it would add its loader to the first screen for pictures we already hold as data.
 */
export const IonIcon = /*@__PURE__*/ defineComponent({
  name: 'IonIcon',
  props: {
    icon: String,
    src: String,
    size: String,
    color: String,
    ariaLabel: String,
  },
  setup(props) {
    return () => {
      const picture = props.icon ?? props.src;
      return h('ion-icon', {
        class: [
          'app-icon',
          props.size ? `app-icon-${props.size}` : '',
          props.color ? `ion-color-${props.color}` : '',
        ],
        style: picture ? { '--app-icon': `url("${picture.replace(/"/g, '%22')}")` } : undefined,
        role: props.ariaLabel ? 'img' : undefined,
        'aria-label': props.ariaLabel,
        'aria-hidden': props.ariaLabel ? undefined : 'true',
      });
    };
  },
});
