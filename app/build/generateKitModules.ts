// npm run kit-module -w app -- IonCard [IonChip ...]: writes app/src/core/ui/IonCard.ts (and so on), the UI kit's
// component as a module of its own, from the kit's own Vue bindings. Screens import a component from there,
// never from '@ionic/vue' (a lint rule): a module of its own lands in the chunk of the screens that use it, while
// the kit's bindings, one module shared by every screen, would land whole in the chunk they all load.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
export const bindingsFile = here('../../node_modules/@ionic/vue/dist/index.js');
export const kitModulesFolder = here('../src/core/ui/');

/** The first line of every module this script writes; modules without it are written by hand (`IonIcon`). */
export const generatedMark = '// Written by app/build/generateKitModules.ts';

interface Binding {
  tag: string;
  /** The module that defines the component's custom element. */
  definer: string;
  /** `defineContainer`'s arguments after the tag and the definer: props, events, and the v-model's wiring. */
  rest: unknown[];
}

/** The component `name` (as `IonCard`) in the kit's Vue bindings, as they call `defineContainer`. */
function findBinding(bindings: string, name: string): Binding {
  const call = new RegExp(
    String.raw`const ${name} = /\*@__PURE__\*/ defineContainer\('([\w-]+)', (defineCustomElement(?:\$\w+)?), ([\s\S]*?)\);\n`,
  ).exec(bindings);
  if (!call) throw new Error(`The kit's Vue bindings have no component ${name} made by defineContainer`);
  const [, tag, alias, args] = call;
  const definer = [
    ...bindings.matchAll(
      /import \{ defineCustomElement(?: as (defineCustomElement\$\w+))? \} from '([^']+)';/g,
    ),
  ].find((m) => (m[1] ?? 'defineCustomElement') === alias)?.[2];
  if (!definer) throw new Error(`The kit's Vue bindings do not say where ${alias} (for ${name}) comes from`);
  // The arguments are arrays of names, names and `undefined`: JSON once the quotes are double.
  const rest = JSON.parse(`[${args.replaceAll("'", '"').replace(/\bundefined\b/g, 'null')}]`) as unknown[];
  return { tag, definer, rest };
}

const literal = (value: unknown): string =>
  value === null
    ? 'undefined'
    : Array.isArray(value)
      ? `[${value.map(literal).join(', ')}]`
      : `'${String(value)}'`;

/** The source of the module for component `name`, formatted as the repository's files are. */
export async function kitModuleSource(
  name: string,
  bindings = readFileSync(bindingsFile, 'utf8'),
): Promise<string> {
  if (!/^Ion[A-Z]\w*$/.test(name)) throw new Error(`${name} is not a component's name, such as IonCard`);
  const { tag, definer, rest } = findBinding(bindings, name);
  const args = [literal(tag), 'defineCustomElement', ...rest.map(literal)].join(', ');
  const source = `${generatedMark} from the UI kit's own Vue bindings (same tag, props, events and
// v-model): one module per component, so that a component lands in the chunk of the screens that use it and
// never on the first screen. Another is written by \`npm run kit-module -w app -- IonCard\`.
import { defineContainer } from '@stencil/vue-output-target/runtime';
import { defineCustomElement } from '${definer}';
import type { JSX } from '@ionic/core';

export const ${name} = /*@__PURE__*/ defineContainer<JSX.${name}>(${args});
`;
  const file = `${kitModulesFolder}${name}.ts`;
  return format(source, { ...(await resolveConfig(file)), filepath: file });
}

async function main(names: string[]): Promise<void> {
  if (names.length === 0) throw new Error('Name the components to write, as IonCard');
  for (const name of names) {
    const file = `${kitModulesFolder}${name}.ts`;
    writeFileSync(file, await kitModuleSource(name));
    console.log(`wrote ${file}`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
