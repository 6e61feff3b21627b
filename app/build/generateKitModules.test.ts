/*
 * Compares the checked-in kit modules with what the generator gives now from the installed
 * bindings, writing nothing. The folder is read as the module loads, because it.each needs its
 * cases before the tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { generatedMark, kitModuleSource, kitModulesFolder } from './generateKitModules';

const modules = readdirSync(kitModulesFolder)
  .filter((file) => /^Ion\w+\.ts$/.test(file))
  .map((file) => ({ name: file.slice(0, -3), source: readFileSync(`${kitModulesFolder}${file}`, 'utf8') }));
const generated = modules.filter((m) => m.source.startsWith(generatedMark));

describe('generateKitModules', () => {
  // After an upgrade of the kit, a module written from the older bindings would miss or keep props and events.
  it.each(generated)("$name is what the kit's current bindings give", async ({ name, source }) => {
    expect(await kitModuleSource(name)).toBe(source);
  });

  it('wrote every module of the folder but the icon, which is drawn by the app', () => {
    // A generated module that lost its first line would escape the comparison above; it shows up
    // here by name.
    expect(modules.filter((m) => !generated.includes(m)).map((m) => m.name)).toEqual(['IonIcon']);
    expect(generated.length).toBeGreaterThan(0);
  });

  it.each([
    ['IonNothing', /no component IonNothing/],
    ['IonPage', /no component IonPage/],
    ["IonCard'); x", /not a component's name/],
  ])('refuses %s', async (name, error) => {
    // The first two names pass the name pattern and fail in the bindings; the third is refused
    // before the lookup.
    await expect(kitModuleSource(name)).rejects.toThrow(error);
  });
});
