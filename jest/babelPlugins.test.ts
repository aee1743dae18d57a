/*
 * Feeds short source strings through one Babel plugin at a time and checks the printed code; the
 * samples themselves never run. Both suites share `transform`, which takes the plugin under test
 * as an argument.
 */
import { transformSync } from '@babel/core';

const { iconFamilyImports } = require('../babel.config') as { iconFamilyImports: object };
const dynamicImport = require('./dynamicImport') as object;

/**
 * The project's own Babel config is switched off, so only the given plugin and the TypeScript
 * preset act. That preset drops imports never used as values, which is why the icon samples end by
 * naming theirs (`Ionicons;`).
 */
const transform = (code: string, plugin: object) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'file.tsx',
    presets: [['@babel/preset-typescript', { isTSX: true, allExtensions: true }]],
    plugins: [plugin],
  })?.code ?? '';

describe('the icon import rewrite', () => {
  it.each([
    [
      "import { Ionicons } from '@expo/vector-icons'; Ionicons;",
      ['import Ionicons from "@expo/vector-icons/Ionicons";'],
    ],
    [
      "import { Ionicons, MaterialIcons as Material } from '@expo/vector-icons'; Ionicons; Material;",
      [
        'import Ionicons from "@expo/vector-icons/Ionicons";',
        'import Material from "@expo/vector-icons/MaterialIcons";',
      ],
    ],
  ])('takes each family from its own module: %s', (code, expected) => {
    const out = transform(code, iconFamilyImports);
    for (const line of expected) expect(out).toContain(line);
    expect(out).not.toMatch(/from ['"]@expo\/vector-icons['"]/);
  });

  it.each([
    "import * as Icons from '@expo/vector-icons'; Icons;",
    "import Icons from '@expo/vector-icons'; Icons;",
    "import { Ionicons } from '@expo/vector-icons/Ionicons'; Ionicons;",
  ])('leaves other imports as they are: %s', (code) => {
    expect(transform(code, iconFamilyImports)).toContain(code.split(';')[0]);
  });
});

describe('the unit tests’ import()', () => {
  it('becomes a require a microtask later', () => {
    const out = transform("const m = import('./screen');", dynamicImport);
    expect(out).toMatch(/Promise\.resolve\(\)\.then\(\(\) => require\(['"]\.\/screen['"]\)\)/);
  });
});
