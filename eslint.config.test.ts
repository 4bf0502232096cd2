import { ESLint } from 'eslint';

// The lint rules that hold the layers of src/: imports point down and stand in
// the order of the layers. Each case is a file's head, linted as if it sat in
// src/home/, a screen.

// The project's config, given as it is: Jest's module system cannot load it the way ESLint's own loader does.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./eslint.config.js');
const linterFor = (fix: boolean) =>
  new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config, fix });

async function lintHome(code: string, fix = false) {
  const linter = linterFor(fix);
  const [result] = await linter.lintText(code, { filePath: 'src/home/probe.ts' });
  return {
    // The probe's imports name no real files: only the layer rules count here.
    rules: result!.messages.map((message) => message.ruleId).filter((rule) => rule?.startsWith('layers/')),
    output: result!.output,
  };
}

const uses = 'export const all = [a, b, c, d, e];\n';

describe('imports in the order of the layers', () => {
  test.each([
    ['core before ui', "import { a } from '../core/a';\nimport { b } from '../ui/b';\n"],
    ['the folder before platform', "import { a } from './a';\n\nimport { b } from '../platform/state/b';\n"],
    ['a package after the layers', "import { a } from '../ui/a';\n\nimport { b } from 'react';\n"],
    ['two groups with no blank line', "import { a } from 'react';\nimport { b } from '../ui/b';\n"],
  ])('%s is refused', async (_, head) => {
    expect((await lintHome(head + uses.replace(/, c, d, e/, ''))).rules).toContain('layers/imports-in-layer-order');
  });

  test('the fix puts packages, outside files, ui, core, platform and the folder in order, a blank line apart', async () => {
    const head =
      "import { e } from './e';\n" +
      "import { d } from '../platform/state/d';\n" +
      '// Why c is needed.\n' +
      "import { c } from '../core/c';\n" +
      "import { b } from '../ui/b';\n" +
      "import { a } from 'react';\n";
    const { output } = await lintHome(head + "import { f } from '../../build_settings';\n" + uses, true);
    expect(output?.split('\nexport')[0]).toBe(
      "import { a } from 'react';\n\n" +
        "import { f } from '../../build_settings';\n\n" +
        "import { b } from '../ui/b';\n\n" +
        "// Why c is needed.\nimport { c } from '../core/c';\n\n" +
        "import { d } from '../platform/state/d';\n\n" +
        "import { e } from './e';",
    );
  });

  test('a head in order passes, and a screen importing another screen is still refused', async () => {
    const inOrder = "import { a } from 'react';\n\nimport { b } from '../ui/b';\n\nimport { c } from './c';\n";
    expect((await lintHome(inOrder + uses.replace(/, d, e/, ''))).rules).toEqual([]);
    const across = "import { a } from '../article/a';\n";
    expect((await lintHome(across + 'export const all = [a];\n')).rules).toEqual(['layers/imports-point-down']);
  });
});
