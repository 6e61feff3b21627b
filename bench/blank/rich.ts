// The rich carousel: the app's scoring screen drawn from the static copy the bench took of it in this run
// (bench/lib/rich-screen.ts), with the app's styles and no script of the app. Only the carousel is set up here,
// as the app sets it up, and the bar's Next changes its slide.
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import Swiper from 'swiper';
import 'swiper/css';

interface RichScreen {
  css: string;
  htmlClass: string;
  htmlStyle: string;
  bodyClass: string;
  ancestors: Array<{ tag: string; attrs: Array<[string, string]> }>;
  html: string;
  kitTags: string[];
  startSlide: number;
}

// The kit's elements a copied screen may hold, defined as the app defines them.
const kitElements: Record<string, () => Promise<{ defineCustomElement: () => void }>> = {
  'ion-header': () => import('@ionic/core/components/ion-header.js'),
  'ion-toolbar': () => import('@ionic/core/components/ion-toolbar.js'),
  'ion-title': () => import('@ionic/core/components/ion-title.js'),
  'ion-buttons': () => import('@ionic/core/components/ion-buttons.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
  'ion-content': () => import('@ionic/core/components/ion-content.js'),
  'ion-footer': () => import('@ionic/core/components/ion-footer.js'),
  'ion-spinner': () => import('@ionic/core/components/ion-spinner.js'),
};

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

export async function showRichScreen(): Promise<void> {
  // The kit set up as on the plain blank page, with nothing mounted.
  createApp({ render: () => null }).use(IonicVue);
  const response = await fetch('./rich-screen.json');
  if (!response.ok) throw new Error(`no rich screen to draw (HTTP ${response.status})`);
  const screen = (await response.json()) as RichScreen;

  const style = document.createElement('style');
  style.textContent = screen.css;
  document.head.append(style);
  const root = document.documentElement;
  root.classList.add(...screen.htmlClass.split(/\s+/).filter(Boolean));
  if (screen.htmlStyle) root.setAttribute('style', `${root.getAttribute('style') ?? ''};${screen.htmlStyle}`);
  document.body.className = screen.bodyClass;
  // The app's own icon element only paints through its styles: a plain element is the same.
  if (!customElements.get('ion-icon')) customElements.define('ion-icon', class extends HTMLElement {});
  await Promise.all(screen.kitTags.map(async (tag) => (await kitElements[tag]?.())?.defineCustomElement()));

  let host: HTMLElement = document.body;
  for (const { tag, attrs } of screen.ancestors) {
    const el = document.createElement(tag);
    for (const [name, value] of attrs) el.setAttribute(name, value);
    host.append(el);
    host = el;
  }
  document.getElementById('app')?.remove();
  host.insertAdjacentHTML('beforeend', screen.html);

  const kit = [...document.querySelectorAll<KitElement>(screen.kitTags.join(',') || 'ion-none')];
  await Promise.all(kit.map((el) => el.componentOnReady?.()));
  const container = document.querySelector<HTMLElement>('.swiper');
  if (!container) throw new Error('the rich screen has no carousel');
  // The app's carousel settings (scoring/play/PlayScreen.vue).
  const carousel = new Swiper(container, {
    initialSlide: screen.startSlide,
    resistanceRatio: 0.85,
    touchAngle: 30,
    threshold: 6,
  });
  document.querySelector('[data-test="next"]')?.addEventListener('click', () => carousel.slideNext());
  await new Promise((frame) => requestAnimationFrame(frame));
  root.dataset.screen = 'blank';
}
