/*
 * Lints one-line imports as if they stood in files of the app, and checks which ones the project's
 * ESLint configuration refuses and in what words. The file path given with each snippet decides
 * which layer's restrictions apply, so the same import can pass in one folder and fail in another.
 * The fixture files need not exist on disk.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ESLint } from 'eslint';

// The fixtures are no files of the project, so they are linted without type information (and so
// without the rules that need it); the import rules read the import paths alone.
const eslint = new ESLint({
  overrideConfig: {
    files: ['**/*.ts'],
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
});

/** The import rule's messages for one line of code placed in the file at `path`. */
async function importProblems(path, code) {
  // The added export uses x, so the import is not an unused one. One text gives one result, hence
  // the destructuring.
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath: path });
  // Messages of other rules are dropped, so an empty list means only that the import restriction
  // had no objection.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

test('a feature importing another feature is refused, naming screens/shared/ as the way out', async () => {
  // The last case climbs out of screens/ and comes back in, so a longer path to another feature
  // must be caught as well.
  const cases = [
    ['src/app/screens/alarm/fixture.ts', "import { x } from '../listening/home.page';"],
    ['src/app/screens/alarm/fixture.ts', "import { x } from '../participation/listener-forms';"],
    ['src/app/screens/about/fixture.ts', "import { x } from '../alarm/alarm-clock.page';"],
    ['src/app/screens/listening/fixture.ts', "import { x } from '../../screens/about/about-app.page';"],
  ];
  for (const [path, code] of cases) {
    // If nothing was refused, message is undefined and the match fails, showing the path and code
    // of the case.
    const [message] = await importProblems(path, code);
    assert.match(message ?? '', /may not import another feature .*screens\/shared\//, `${path}: ${code}`);
  }
  // The ban holds in the other direction too, with its own wording: otherwise features could reach
  // each other through the shared folder.
  const [fromShared] = await importProblems(
    'src/app/screens/shared/fixture.ts',
    "import { x } from '../alarm/a';",
  );
  assert.match(fromShared ?? '', /screens\/shared\/ may not import a feature/);
});

test('a feature may import screens/shared/, its own folder and the layers below screens/', async () => {
  // Depth matters here: from screens/alarm/, "../../participation/" is the layer
  // src/app/participation, while "../participation/" would be the feature refused in the test
  // above.
  const allowed = [
    "import { x } from '../shared/radio-control-footer.component';",
    "import { x } from './alarm-clock-form.page';",
    "import { x } from '../../participation/voice-notes.service';",
    "import { x } from '../../model/alarm-clock';",
    "import { x } from '@ionic/core/components/ion-icon.js';",
  ];
  for (const code of allowed) {
    assert.deepEqual(await importProblems('src/app/screens/alarm/fixture.ts', code), [], code);
  }
});

test('a layer importing a higher one is refused, and the message names only the layers below it', async () => {
  const [fromCore] = await importProblems(
    'src/app/core/fixture.ts',
    "import { x } from '../station/app-info';",
  );
  assert.ok(
    fromCore?.endsWith(
      'core/ may import only its own layer and the ones below it (model, platform, components), never the test helpers.',
    ),
    fromCore,
  );
  // model/ has no layer below it, so its message carries no list in brackets, unlike the one for
  // core/.
  const [fromModel] = await importProblems('src/app/model/fixture.ts', "import { x } from '../platform/a';");
  assert.ok(fromModel?.endsWith(' model/ may import only its own layer, never the test helpers.'), fromModel);
  const [helpers] = await importProblems(
    'src/app/stream/fixture.ts',
    "import { x } from '../testing/fake-platform';",
  );
  assert.match(helpers ?? '', /never the test helpers/);
  // The toolkit's own element modules live in a folder named components too; only relative imports count.
  assert.deepEqual(
    await importProblems(
      'src/app/platform/fixture.ts',
      "import { x } from '@ionic/core/components/ion-icon.js';",
    ),
    [],
  );
});
