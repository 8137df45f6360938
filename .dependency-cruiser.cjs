// The house's import rules, checked by `npm run lint` (depcruise): no cycles, no module that
// nothing uses, and every arrow pointing down the rooms. See "Where the code lives" in the README.
//
// The rooms by level, top first: a room may import the rooms of the levels below its own, never a
// room of its own level or above. So the screens never import each other, and only the start and
// the shell (which composes the screens) know them.
const LEVELS = [
  ['start'],
  ['shell'],
  ['home', 'catalogue', 'details', 'account'],
  ['navigation'],
  ['sections', 'playback', 'ads', 'analytics'],
  ['state', 'cards'],
];
const ROOMS = LEVELS.flat();
const notBelow = (level) =>
  LEVELS.slice(0, level + 1)
    .flat()
    .join('|');
// Files only a test or a tool loads, and the platform files each bundler picks by suffix.
const PLATFORM_FILE = '\\.(web|native|ios|android)\\.tsx?$';
const NOT_THE_APP = `(\\.test\\.tsx?$|^src/testing/|${PLATFORM_FILE}|^src/platform/community-icons\\.tsx$)`;

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'A cycle makes the order modules run in depend on who imports first.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphan',
      comment: 'A module nothing imports is dead code (or a file that lost its importer).',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          '\\.d\\.ts$',
          '\\.test\\.tsx?$',
          '\\.e2e\\.ts$',
          '(^|/)\\.[^/]+\\.c?js$',
          PLATFORM_FILE,
          // Loaded by metro.config.js in place of Paper's icon font.
          '^src/platform/community-icons\\.tsx$',
        ],
      },
      to: {},
    },
    {
      name: 'app-reachable',
      comment: 'Every app module is reached from the entry; tests and tools do not count.',
      severity: 'error',
      from: { path: '^index\\.ts$' },
      to: { path: '^src/', pathNot: NOT_THE_APP, reachable: false },
    },
    {
      name: 'api-imports-nothing-of-the-app',
      severity: 'error',
      from: { path: '^src/api/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/', pathNot: '^src/api/' },
    },
    {
      name: 'platform-imports-no-room',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '\\.test\\.tsx?$' },
      to: { path: `^src/(${ROOMS.join('|')}|ui)/` },
    },
    {
      name: 'ui-imports-no-room',
      comment: 'Shared pieces stand below the rooms: the platform and the plain modules only.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: '\\.test\\.tsx?$' },
      to: { path: `^src/(${ROOMS.join('|')}|api)/` },
    },
    ...LEVELS.flatMap((rooms, level) =>
      rooms.map((room) => ({
        name: `${room}-imports-only-rooms-below`,
        severity: 'error',
        from: { path: `^src/${room}/`, pathNot: '\\.test\\.tsx?$' },
        to: { path: `^src/(${notBelow(level)})/`, pathNot: `^src/${room}/` },
      })),
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
