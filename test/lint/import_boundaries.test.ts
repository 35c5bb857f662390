/**
 * @jest-environment node
 */
import { ESLint, type Linter } from 'eslint';
import path from 'node:path';

import projectConfig from '../../eslint.config.js';

const root = path.resolve(__dirname, '../..');
// The project's own configuration, handed over as a value: Jest cannot load a config file the
// way ESLint's command line does (by a dynamic import).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: projectConfig as Linter.Config[],
});

/** The messages of the import-boundary rule for `code` placed at `file`. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // The probe file need not exist: lintText takes the code as a string and uses the path to choose
  // which parts of the configuration apply. The folder in `file` is therefore as much an input as
  // the code. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Messages of other rules are dropped, and so are parse errors, whose ruleId is null. An empty
  // list therefore says only that this rule stayed silent.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('import boundaries', () => {
  // The boundary is tried through value imports, a type import, a re-export and a relative path.
  // From src/core/navigation, '../../features' is src/features, so the last row names the same
  // file as the first.
  it.each([
    ["import { LoginScreen } from '@/features/auth/presentation/login_screen';"],
    ["import { installedModules } from '@/modules/module_registry';"],
    ["import type { FeatureModule } from '@/modules/module_contract';"],
    ["import { buildRouteTable } from '@/composition/app_routes';"],
    ["export { LegalDocumentScreen } from '@/features/legal/legal_document_screen';"],
    ["import { LoginScreen } from '../../features/auth/presentation/login_screen';"],
  ])('refuses a core file that imports a feature, a module or the app: %s', async (code) => {
    const errors = await boundaryErrors('src/core/navigation/probe.ts', code);
    expect(errors).toHaveLength(1);
    // The wording shows which restriction fired, since the clipboard and query string restrictions
    // report under the same rule id.
    expect(errors[0]).toContain('The core knows no feature, module or app composition');
  });

  it('lets the core import the core, and a feature import the core', async () => {
    const code = "import { pathTo } from '@/core/navigation/location';";
    expect(await boundaryErrors('src/core/navigation/probe.ts', code)).toEqual([]);
    expect(await boundaryErrors('src/features/legal/probe.ts', code)).toEqual([]);
    // This is the import that the first row above refuses to the core; only the importing folder
    // differs.
    const composition = "import { LoginScreen } from '@/features/auth/presentation/login_screen';";
    expect(await boundaryErrors('src/composition/probe.ts', composition)).toEqual([]);
  });

  // From src/modules/echs, '../../platform/clipboard' is src/platform/clipboard, so the last two
  // rows reach one file by two spellings and both must be caught.
  it.each([
    ['src/features/legal/probe.ts', "import { setStringAsync } from 'expo-clipboard';"],
    ['src/modules/echs/probe.ts', "import { writeClipboardText } from '@/platform/clipboard';"],
    ['src/modules/echs/probe.ts', "import { writeClipboardText } from '../../platform/clipboard';"],
  ])('refuses the clipboard in %s but through the wipe: %s', async (file, code) => {
    const errors = await boundaryErrors(file, code);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain("Copy with the sign-out wipe's helper");
  });

  it("keeps the API client's query string inside the core: features build locations with pathTo", async () => {
    const code = "import { withQuery } from '@/core/network/query_string';";
    expect(await boundaryErrors('src/features/legal/probe.ts', code)).toHaveLength(1);
    expect(await boundaryErrors('src/modules/echs/probe.ts', code)).toHaveLength(1);
    expect(await boundaryErrors('src/core/navigation/probe.ts', code)).toEqual([]);
  });

  // The last row guards the end of the allowed name: `saved_viewsx` is one letter longer than a
  // `_views` face such as `vadazuvudez_views`, which the next table accepts. A pattern that
  // matched only the beginning would let it through.
  it.each([
    [
      'src/modules/orvik_links/probe.ts',
      "import { JobQuery } from '@/modules/orvik_jobs/data/job_models';",
    ],
    [
      'src/modules/orvik_links/probe.ts',
      "import { OrvikJobsModule } from '@/modules/orvik_jobs/orvik_jobs';",
    ],
    [
      'src/modules/orvik_links/probe.ts',
      "import { installedModules } from '@/modules/module_registry';",
    ],
    [
      'src/features/discover/probe.ts',
      "import { installedModules } from '@/modules/module_registry';",
    ],
    [
      'src/features/messaging/probe.ts',
      "import { SaveButton } from '@/features/saved/presentation/save_button';",
    ],
    [
      'src/modules/orvik_jobs/probe.ts',
      "import { useSavedItems } from '@/features/saved/data/saved_queries';",
    ],
    [
      'src/modules/orvik_jobs/probe.ts',
      "import { VadazUvudezLinksAction } from '@/features/vadazuvudez/presentation/websites_views';",
    ],
    ['src/modules/orvik_jobs/probe.ts', "import { x } from '@/features/saved/saved_viewsx';"],
  ])(
    "refuses in %s a reach into another module or past a feature's face: %s",
    async (file, code) => {
      // The rows break different restrictions, so only the count is checked. Exactly one also
      // means that overlapping patterns may not report the same import twice.
      expect(await boundaryErrors(file, code)).toHaveLength(1);
    },
  );

  // Several rows mirror refused ones with one thing changed: job_models is refused to orvik_links
  // but open to orvik_jobs itself and to composition, and the registry is refused to a feature's
  // probe.ts but open to a probe.test.ts.
  it.each([
    ['src/modules/orvik_jobs/probe.ts', "import { SaveButton } from '@/features/saved/saved';"],
    [
      'src/modules/orvik_jobs/probe.ts',
      "import { VadazUvudezLinksAction } from '@/features/vadazuvudez/vadazuvudez_views';",
    ],
    [
      'src/modules/orvik_jobs/probe.ts',
      "import { JobQuery } from '@/modules/orvik_jobs/data/job_models';",
    ],
    [
      'src/features/saved/probe.ts',
      "import { savedKeys } from '@/features/saved/data/saved_queries';",
    ],
    [
      'src/features/saved/probe.test.ts',
      "import { installedModules } from '@/modules/module_registry';",
    ],
    [
      'src/composition/probe.ts',
      "import { JobQuery } from '@/modules/orvik_jobs/data/job_models';",
    ],
  ])('lets %s use a face, its own files, or (a test) the registry: %s', async (file, code) => {
    expect(await boundaryErrors(file, code)).toEqual([]);
  });
});
