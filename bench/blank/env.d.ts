// Single-file components as plain `tsc` sees them: Vite compiles them, the type check only needs their shape.
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
