// Which folder may import which (docs/ARCHITECTURE.md explains the layers). Run with
// `npx depcruise app sdk/src preview modules --config .dependency-cruiser.cjs`, after set-up has
// generated the page script and the icon font (imports of a missing file fail the run).
//
// A bare `./Toast` resolves to the device face (`Toast.ts`); every browser face (`Toast.web.ts`)
// is cruised as a file of its own and sits in the same folder, so the rules below see its imports
// just the same.

const TESTS = '\\.test\\.tsx?$';
/**
 * Anchored at the repository root, so a path counts as a package when it begins with
 * `node_modules/`. It does two jobs: `doNotFollow` keeps the cruise from walking into packages,
 * and the contract and lib rules list it among their allowed targets. Rules that leave it out of
 * an allowed list, as the page script and SDK ones do, report package imports too.
 */
const PACKAGES = '^node_modules/';
// The contracts name what crosses a boundary: bridge to page, shell to native module.
const CONTRACTS = [
  '^app/contract/',
  '^modules/contracts/',
  '^modules/site-push/src/[^/]+Contract\\.ts$',
];
/**
 * The trailing slash keeps a sibling such as `app/library/` from matching. Lib files may import
 * each other and packages, while `app/lib/x.ts` importing anything under `app/contract/` is
 * reported, since the lib rule does not list the contracts. The page script, SDK and platform
 * rules all admit this folder, so a new import made here is carried into each of them.
 */
const LIB = '^app/lib/';
/**
 * It serves as the `from` of its own rule and again among that rule's allowed targets; without the
 * second use, two files in this folder could not import each other. The folder lies inside
 * `app/bridge/`, so the rule that keeps services and settings off the bridge covers it as well,
 * while the SDK rule admits this part of the bridge alone.
 */
const PAGE_SCRIPT = '^app/bridge/page/';
/**
 * Used by the storage rule alone; the other rules about capture and viewer spell out their own
 * folders, so adding a folder here widens that one check and nothing else. The rule looks at
 * direct imports: a screen importing a store module that itself reads storage passes, but the same
 * screen importing `app/services/TokenStore.ts` fails.
 */
const SCREENS = '^app/(screens|capture|viewer)/';
// An import is reported when it meets every condition of a rule's `from` and `to`. A `to` with
// only `pathNot` is an allowed list, so a new folder is forbidden until added; a `to` with only
// `path` is a forbidden list, so a new folder is allowed until named. `seams-look-down` combines
// them: `app/platform/a.ts` may import a package, which is outside `^app/`, but not
// `app/store/b.ts`. Three rules take the bridge contract as `CONTRACTS[0]`, so that entry must
// stay first in its list.
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules form no cycle, not even through type-only imports.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment:
        'Every module is imported by another or is an entry point, test, declaration or config: a file nothing reaches is dead code.',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          TESTS,
          '\\.d\\.ts$',
          '(^|/)\\.[^/]+\\.(js|cjs|mjs|json)$',
          '\\.config\\.(js|cjs|mjs|ts)$',
          '^preview/server\\.ts$',
          // A browser face is reached through its device face's name; a page script through its HTML.
          '\\.web\\.tsx?$',
          '^preview/pages/.+\\.js$',
        ],
      },
      to: {},
    },
    {
      name: 'resolvable',
      comment: 'Every import names a file or package that is there.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
    {
      name: 'contracts-stand-alone',
      comment:
        'A contract imports other contracts and packages only: a page or module reads it as it is.',
      severity: 'error',
      from: { path: CONTRACTS, pathNot: TESTS },
      to: { pathNot: [PACKAGES, ...CONTRACTS] },
    },
    {
      name: 'lib-stand-alone',
      comment: 'app/lib holds small helpers that know nothing of the app.',
      severity: 'error',
      from: { path: LIB, pathNot: TESTS },
      to: { pathNot: [PACKAGES, LIB] },
    },
    {
      name: 'page-script-takes-the-contract',
      comment:
        'The page-side script runs in the portal page: it takes the bridge contract and app/lib, nothing else.',
      severity: 'error',
      from: { path: PAGE_SCRIPT, pathNot: TESTS },
      to: { pathNot: [PAGE_SCRIPT, CONTRACTS[0], LIB] },
    },
    {
      name: 'sdk-takes-the-contract',
      comment:
        'The page SDK is its own package: it takes the bridge contract and the page-side script it rides on, nothing else.',
      severity: 'error',
      from: { path: '^sdk/src/', pathNot: TESTS },
      to: { pathNot: ['^sdk/src/', CONTRACTS[0], PAGE_SCRIPT, LIB] },
    },
    {
      name: 'seams-look-down',
      comment:
        'A seam (app/platform) wraps the platform; it may use app/lib and the contracts, never the app above it.',
      severity: 'error',
      from: { path: '^app/platform/', pathNot: TESTS },
      to: { path: '^app/', pathNot: ['^app/platform/', LIB, CONTRACTS[0]] },
    },
    {
      name: 'services-below-screens',
      comment:
        'HTTP, settings, services and UI parts serve the screens and know nothing of navigation, screens, store or features.',
      severity: 'error',
      from: { path: '^app/(http|settings|services|ui)/', pathNot: TESTS },
      to: { path: '^app/(navigation|screens|store|viewer|capture)/' },
    },
    {
      name: 'settings-and-services-below-the-bridge',
      comment:
        'HTTP, settings, services and UI parts know nothing of the bridge; what both need (the origin parser) sits in settings.',
      severity: 'error',
      from: { path: '^app/(http|settings|services|ui)/', pathNot: TESTS },
      to: { path: '^app/bridge/' },
    },
    {
      name: 'capture-and-viewer-below-screens',
      comment:
        'The capture views and the viewer are drawn by the route screens; they never reach back up into app/screens.',
      severity: 'error',
      from: { path: '^app/(capture|viewer)/', pathNot: TESTS },
      to: { path: '^app/screens/' },
    },
    {
      name: 'viewer-given-navigation',
      comment:
        'The viewer is handed its navigation and finishWith by its route screen; it may name navigation types only.',
      severity: 'error',
      from: { path: '^app/viewer/', pathNot: TESTS },
      to: { path: '^app/navigation/', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'viewer-given-services',
      comment: 'The viewer receives the app services it uses instead of importing them.',
      severity: 'error',
      from: { path: '^app/viewer/', pathNot: TESTS },
      to: { path: '^app/services/' },
    },
    {
      name: 'screens-never-reach-storage',
      comment:
        'Screens get stored values through the store or a service, never from storage itself.',
      severity: 'error',
      from: { path: SCREENS, pathNot: TESTS },
      to: { path: ['^app/platform/storage/', '^app/services/TokenStore\\.ts$'] },
    },
    {
      name: 'app-without-tooling',
      comment:
        'App code never imports tests, test helpers, scripts, browser tests, benchmarks or the preview.',
      severity: 'error',
      from: { path: ['^app/', '^sdk/src/', '^modules/'], pathNot: TESTS },
      to: { path: [TESTS, '^(jest|scripts|e2e|bench|preview)/'] },
    },
    {
      name: 'stand-ins-are-pure',
      comment:
        'A preview stand-in turns a request into a reply; the HTTP plumbing does the serving. Files are fine: the object store keeps what it receives.',
      severity: 'error',
      from: { path: '^preview/standins/', pathNot: TESTS },
      to: {
        dependencyTypes: ['core'],
        dependencyTypesNot: ['type-only'],
        path: '^(http|https|http2|net|tls|dgram)(/|$)',
      },
    },
  ],
  options: {
    doNotFollow: { path: PACKAGES },
    // Type-only imports count too: they are arrows between folders all the same.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['react-native', 'browser', 'import', 'require', 'default'],
    },
    skipAnalysisNotInRules: true,
  },
};
