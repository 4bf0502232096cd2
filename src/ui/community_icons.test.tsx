/*
 * Checks the app's icon subset at three levels: its code points and font against the whole set,
 * what Paper draws with it at run time, and the module path that Babel writes into Paper's code
 * for Android and web. The run-time check relies on Jest loading Paper with the same replacement.
 */
import { transformFileSync } from '@babel/core';
import WholeSet from '@expo/vector-icons/build/MaterialCommunityIcons';
import { render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { Icon, PaperProvider } from 'react-native-paper';

import AppIcons, { APP_ICONS, type AppIcon } from './community_icons';
import { theme } from './theme';

const WHOLE_MAP: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
const names = Object.keys(APP_ICONS) as AppIcon[];

describe('the app’s icon subset', () => {
  test.each(names)('"%s" is the glyph the whole set names so', (name) => {
    expect(APP_ICONS[name]).toBe(WHOLE_MAP[name]);
  });

  test('draws with the whole set’s font, under the same family', () => {
    expect(AppIcons.font).toEqual(WholeSet.font);
    expect(Object.keys(AppIcons.font)).toEqual(['material-community']);
  });

  // An icon the subset lacks shows that Paper draws with the subset and not the whole set.
  test.each([...names.map((name) => [name, true] as const), ['home', false] as const])(
    'Paper draws "%s" with the subset: %s',
    async (name, drawn) => {
      // The icon set warns of a name it does not know.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      render(
        <PaperProvider theme={theme}>
          <Icon source={name} size={24} testID="icon" />
        </PaperProvider>,
      );
      // The subset's code points lie above 0xFFFF, such as 0xf035c for menu, so each glyph is a
      // surrogate pair, which fromCodePoint makes. A name tried here must exist in the whole map
      // even if the subset lacks it, as with home; otherwise this throws.
      const glyph = String.fromCodePoint(WHOLE_MAP[name]!);
      // Drawn once the font has loaded.
      const icon = await screen.findByTestId('icon', { includeHiddenElements: true });
      if (drawn) expect(icon).toHaveTextContent(glyph);
      else expect(icon).not.toHaveTextContent(glyph);
      // The single warning for home shows that the lookup reached the subset and failed there.
      expect(warn).toHaveBeenCalledTimes(drawn ? 0 : 1);
      warn.mockRestore();
    },
  );

  test.each(['android', 'web'])('the %s build points Paper’s icon module at the subset', (platform) => {
    const root = path.join(__dirname, '..', '..');
    const paperIcons = require.resolve('react-native-paper/lib/module/components/MaterialCommunityIcon.js');
    // With cwd at the project root, Babel picks up the project's own configuration. The caller
    // names the bundler and platform as Metro does, so settings that depend on them apply.
    const code = transformFileSync(paperIcons, {
      cwd: root,
      caller: { name: 'metro', bundler: 'metro', platform },
    } as Parameters<typeof transformFileSync>[1])?.code;
    // JSON.stringify adds the quotes and escapes any backslashes, so the path matches the string
    // as it stands in the generated code.
    expect(code).toContain(`require(${JSON.stringify(path.join(root, 'src', 'ui', 'community_icons'))})`);
    expect(code).not.toContain('/MaterialCommunityIcons');
  });
});
