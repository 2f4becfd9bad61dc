/*
 * Checks that the project's ESLint configuration stops imports that cross the layers in a
 * forbidden direction and lets the permitted ones through. Each case lints a short piece of code
 * as if it stood at a given path, and ruleMessages keeps the messages of the one rule that matters
 * here.
 */
import { ESLint, type Linter } from 'eslint';

// The lint rules that keep the layers apart, tried on imports written for the purpose.
// The config is handed over as an object: jest cannot run ESLint's own dynamic import of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
const config = require('../../eslint.config.js') as Linter.Config[];
/**
 * The cwd is the repository root, against which probe paths such as src/utils/probe.ts are
 * resolved. Setting overrideConfigFile to true stops ESLint from looking up a config file itself,
 * so the array below is what applies.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/../..`,
  overrideConfigFile: true,
  // The cycle rule needs files on disk; these imports exist only in the test.
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * The path decides which zone the code falls in, and no file has to exist there. Messages of other
 * rules, such as one about an unused import, are dropped so they cannot disturb the counts.
 */
async function ruleMessages(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

describe('the layering rule', () => {
  it.each([
    ['utils importing the theme', 'src/utils/probe.ts', "import { colors } from '@/ui/colors';"],
    [
      'platform importing a service',
      'src/platform/probe.ts',
      "import { RemoteConfigService } from '@/services/RemoteConfigService';",
    ],
    [
      'models importing the store',
      'src/models/probe.ts',
      "import { appStore } from '@/state/AppStore';",
    ],
    [
      'utils importing the store',
      'src/utils/probe.ts',
      "import { StateCell } from '@/state/StateCell';",
    ],
    [
      'the theme importing a screen',
      'src/ui/probe.ts',
      "import { LoginScreen } from '@/features/account/LoginScreen';",
    ],
    [
      'a feature screen importing the holder wiring',
      'src/features/feed/probe.ts',
      "import { programHolderFactories } from '@/app/programWide';",
    ],
    [
      'the app importing the server',
      'src/app/probe.ts',
      "import { loadSettings } from '../../server/src/settings';",
    ],
  ])('refuses %s', async (_name, filePath, line) => {
    // The probe is invented but the imported module must be real: the rule skips an import it
    // cannot resolve, so renaming a target brings this down to zero messages.
    const messages = await ruleMessages(filePath, `${line}\nexport {};\n`);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^Unexpected path .* imported in restricted zone\./);
  });

  // The counterpart, which fails when a zone is drawn too wide. The last row repeats the first
  // refused import from the same folder, and the .test.ts name alone makes it acceptable.
  it.each([
    [
      'a screen importing the store and theme',
      'src/features/feed/probe.ts',
      "import { appStore } from '@/state/AppStore';\nimport { colors } from '@/ui/colors';",
    ],
    [
      'utils importing the platform layer',
      'src/utils/probe.ts',
      "import { connectivity } from '@/platform/connectivity';",
    ],
    [
      'a screen reading a holder',
      'src/features/feed/probe.ts',
      "import { useProgramHolder } from '@/app/useProgramHolder';",
    ],
    ['a test composing layers', 'src/utils/probe.test.ts', "import { colors } from '@/ui/colors';"],
  ])('allows %s', async (_name, filePath, lines) => {
    expect(await ruleMessages(filePath, `${lines}\nexport {};\n`)).toEqual([]);
  });
});
