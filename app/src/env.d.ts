/**
 * Gives the type checker the types of three global constants and of modules imported by special
 * names, so code using them compiles; these declarations produce nothing at run time.
 */
declare const __BUILD_SETTINGS__: import('./config/buildSettings').BuildSettings;
declare const __CLUB_SLUG__: string;
declare const __APP_VERSION__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module '@club/club' {
  const club: import('./config/club').ClubModule;
  export default club;
}

/** The build's home screen view (see app/build/firstScreen.ts). */
declare module 'virtual:first-screen' {
  import type { Component } from 'vue';
  const view: Component;
  export default view;
}
