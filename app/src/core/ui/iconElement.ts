import { maskPicture, standaloneIcon } from './iconPicture';

/**
 * The app's own `ion-icon` element, defined at start so that the kit never defines its own. The kit's icon is a
 * component with a shadow root and a loader of its own; its components define it as soon as one of them loads,
 * and from then on every icon on every screen (ours are `ion-icon` elements too, see IonIcon) would be upgraded
 * to it. This one only paints: the SVG data it is given is a CSS mask over the text colour, sized like the
 * kit's icon (1em square) unless the kit's own styles size it otherwise.
 */
const SHEET = `:where(ion-icon.painted-icon){display:inline-block;flex-shrink:0;width:1em;height:1em;contain:strict;box-sizing:content-box;background-color:currentColor;-webkit-mask:var(--app-icon) center/contain no-repeat;mask:var(--app-icon) center/contain no-repeat}`;

let sheet: CSSStyleSheet | undefined;
const sheetFor = (): CSSStyleSheet => {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    sheet.replaceSync(SHEET);
  }
  return sheet;
};

class PaintedIcon extends HTMLElement {
  private picture: string | undefined;

  /** The SVG data address the kit's components hand their icons. */
  get icon(): string | undefined {
    return this.picture;
  }

  set icon(value: string | undefined) {
    this.picture = value;
    this.paint();
  }

  get src(): string | undefined {
    return this.picture;
  }

  set src(value: string | undefined) {
    this.icon = value;
  }

  connectedCallback(): void {
    this.paint();
  }

  private paint(): void {
    // Our own icons arrive painted (class and style from IonIcon); only the kit's need it done here.
    if (!this.picture || !this.isConnected) return;
    this.style.setProperty('--app-icon', maskPicture(standaloneIcon(this.picture)));
    this.classList.add('painted-icon');
    const root = this.getRootNode();
    const styles = root instanceof ShadowRoot || root instanceof Document ? root : undefined;
    if (styles && !styles.adoptedStyleSheets.includes(sheetFor()))
      styles.adoptedStyleSheets = [...styles.adoptedStyleSheets, sheetFor()];
  }
}

export function defineIconElement(): void {
  if (typeof customElements !== 'undefined' && !customElements.get('ion-icon'))
    customElements.define('ion-icon', PaintedIcon);
}
