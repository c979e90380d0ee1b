// The layers of src/, from the top: app → screens → features → the kit → platform. Imports only
// run downward; a feature does not import another feature, only the catalogue it reads.
const layers = {
  app: "^src/app/",
  screens: "^src/screens/",
  features: "^src/(audio|text|ads|practice)/",
  catalogue: "^src/catalogue/",
  kit: "^src/(shell|navigation)/",
  platform: "^src/platform/",
};

/** A rule forbidding imports from `from` into any of `to`. */
const upward = (name, from, to) => ({
  name,
  severity: "error",
  comment: `${name}: imports run from the app down to the platform, never back up`,
  from: { path: from, pathNot: "\\.(test|browser\\.test|testkit)\\.tsx?$" },
  to: { path: to },
});

module.exports = {
  forbidden: [
    {
      name: "no-cycle",
      severity: "error",
      comment: "No import cycle between files",
      from: {},
      to: { circular: true },
    },
    upward("screens-above-app", layers.screens, layers.app),
    upward("features-above-screens", layers.features, `${layers.app}|${layers.screens}`),
    {
      name: "features-apart",
      severity: "error",
      comment: "A feature does not import another feature",
      from: { path: "^src/(audio|text|ads|practice)/" },
      to: { path: "^src/(audio|text|ads|practice)/", pathNot: "^src/$1/" },
    },
    upward(
      "catalogue-above-features",
      layers.catalogue,
      `${layers.app}|${layers.screens}|${layers.features}`,
    ),
    upward(
      "kit-above-catalogue",
      layers.kit,
      `${layers.app}|${layers.screens}|${layers.features}|${layers.catalogue}`,
    ),
    upward("shell-above-navigation", "^src/shell/", "^src/navigation/"),
    upward("platform-above-kit", layers.platform, "^src/(?!platform/)"),
    {
      name: "production-without-test-support",
      severity: "error",
      comment: "Production code does not import tests, test kits or test helpers",
      from: { path: "^src/", pathNot: "(\\.(test|browser\\.test|testkit)\\.tsx?$)|^src/test/" },
      to: { path: "(\\.(test|browser\\.test|testkit)\\.tsx?$)|^src/test/|^node_modules/vitest" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
    },
    exclude: { path: "\\.css$|\\.svg" },
  },
};
