// The shape of the code, checked by `npm run deps` in every `npm run check`:
// no import cycles, between files or between folders; imports point down the
// layers, never back up; format/ and server/ keep to themselves.
//
// Type-only imports count: a type pulled from a folder ties the code to it as
// much as a value does. Tests are left out: a test assembles its subject from
// wherever it must, and nothing imports a test. (ESLint's boundary rules
// cover them for format/ and server/.)

/**
 * Each layer may import those below it, never one above. Folders of one layer
 * do not import each other either, except where a rule below allows it.
 */
const APP_LAYERS = [
  { name: "the route files", paths: ["^app/"] },
  { name: "the shell (root layout, gate)", paths: ["^shell/"] },
  { name: "a feature", paths: ["^signin/", "^dashboard/"] },
  { name: "the push flows", paths: ["^push/"] },
  {
    name: "a shared layer",
    paths: ["^services/", "^storage/", "^components/", "^format/", "^platform/", "^settings\\.ts$"],
  },
];

// Inside the dashboard, the same from its frame down to its state and theme.
const DASHBOARD_LAYERS = [
  { name: "the dashboard's frame", paths: ["^dashboard/frame/"] },
  {
    name: "a card's own code (a panel, the check-in)",
    paths: ["^dashboard/panels/", "^dashboard/checkin/"],
  },
  { name: "the dashboard's layers", paths: ["^dashboard/layers/"] },
  { name: "the dashboard's state", paths: ["^dashboard/state/", "^dashboard/theme/"] },
];

const downTheLayers = (layers, rule) =>
  layers.slice(1).map((layer, i) => {
    const above = layers.slice(0, i + 1);
    return {
      name: rule,
      comment:
        `${layer.name} (${layer.paths.join(" ")}) imports nothing of ${above.map((l) => l.name).join(", ")}: ` +
        "imports point down the layers. Move what both need down, or hand it in from above.",
      severity: "error",
      from: { path: layer.paths },
      to: { path: above.flatMap((l) => l.paths) },
    };
  });

const OWN_FOLDER = (folder) => [`^${folder}/`, "(^|/)node_modules/"];

module.exports = {
  forbidden: [
    {
      name: "no-file-cycle",
      comment:
        "These files import each other in a ring: move what they share into a file both import, " +
        "or hand it in.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-folder-cycle",
      comment:
        "These folders import each other, perhaps through others: between folders the imports " +
        "point one way. Move the piece that points back into the folder that uses it, or below both.",
      severity: "error",
      scope: "folder",
      from: {},
      to: { circular: true },
    },
    ...downTheLayers(APP_LAYERS, "down-the-layers"),
    ...downTheLayers(DASHBOARD_LAYERS, "down-the-dashboard"),
    {
      name: "features-apart",
      comment:
        "The sign-in and the dashboard import nothing of each other: what both use sits in a " +
        "shared layer.",
      severity: "error",
      from: { path: "^(signin|dashboard)/" },
      to: { path: "^(signin|dashboard)/", pathNot: "^$1/" },
    },
    {
      name: "panels-apart",
      comment:
        "A panel's folder imports nothing of another panel's: what panels share sits in " +
        "dashboard/panels/box/ or below.",
      severity: "error",
      from: { path: "^dashboard/panels/([^/]+)/" },
      to: {
        path: "^dashboard/panels/",
        pathNot: ["^dashboard/panels/$1/", "^dashboard/panels/box/"],
      },
    },
    {
      name: "format-imports-nothing-of-the-app",
      comment: "format/ holds pure routines that run in Node too: it imports only itself.",
      severity: "error",
      from: { path: "^format/" },
      to: { dependencyTypesNot: ["core"], pathNot: OWN_FOLDER("format") },
    },
    {
      name: "server-imports-nothing-of-the-app",
      comment:
        "server/ speaks the protocol on its own, so that it can check the app: it imports only itself.",
      severity: "error",
      from: { path: "^server/", pathNot: "^server/demo\\.ts$" },
      to: { dependencyTypesNot: ["core"], pathNot: OWN_FOLDER("server") },
    },
    {
      name: "demo-builds-the-export-only",
      comment:
        "The demo serves the web export it builds first; besides that build it imports only the server.",
      severity: "error",
      from: { path: "^server/demo\\.ts$" },
      to: {
        dependencyTypesNot: ["core"],
        pathNot: [...OWN_FOLDER("server"), "^scripts/webExport\\.ts$"],
      },
    },
    {
      name: "scripts-not-into-the-server",
      comment: "scripts/ builds and draws the project's files and uses nothing of server/.",
      severity: "error",
      from: { path: "^scripts/" },
      to: { path: "^server/" },
    },
  ],
  options: {
    doNotFollow: { path: "(^|/)node_modules/" },
    exclude: {
      path: ["^(node_modules|dist|\\.expo|\\.cache|server/data|android|ios)/", "\\.test\\.tsx?$"],
    },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      extensions: [".ts", ".tsx", ".js", ".cjs", ".mjs", ".json"],
      // packages that name their entry points in "exports" only
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
    },
  },
};
