import { h, type FunctionalComponent } from 'vue';
import { maskPicture } from './iconPicture';

interface IconProps {
  icon?: string;
  src?: string;
  size?: string;
  color?: string;
  ariaLabel?: string;
}

/**
 * An icon painted by CSS from the kit's SVG data (`import { flag } from 'ionicons/icons'`), under the kit's
 * own tag name so that buttons, items and toolbars place and size it as theirs. The kit's icon element is never
 * defined: it would add its loader to the first screen for pictures we already hold as data. A function rather
 * than a component with a state of its own: screens draw many icons, and an icon has nothing to keep.
 */
export const IonIcon: FunctionalComponent<IconProps> = (props) => {
  const picture = props.icon ?? props.src;
  return h('ion-icon', {
    class: [
      'app-icon',
      props.size ? `app-icon-${props.size}` : '',
      props.color ? `ion-color-${props.color}` : '',
    ],
    style: picture ? { '--app-icon': maskPicture(picture) } : undefined,
    role: props.ariaLabel ? 'img' : undefined,
    'aria-label': props.ariaLabel,
    'aria-hidden': props.ariaLabel ? undefined : 'true',
  });
};
IonIcon.props = ['icon', 'src', 'size', 'color', 'ariaLabel'];
