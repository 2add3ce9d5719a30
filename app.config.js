// The FCM configuration is a build-time input kept out of the repository: the file at the root
// for a local build, or the path EAS gives a file variable (GOOGLE_SERVICES_JSON) for a cloud one.
// Without it the app still builds, and push has no device token.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const GOOGLE_SERVICES = './google-services.json';

// The benchmarks build a blank Expo Router app on the same stack as the yardstick for this one. It
// stays a default app: every route in its one bundle.
const BLANK_ROUTER_ROOT = './bench/blank/app';

function withBlankRouterRoot(config) {
  const plugins = (config.plugins ?? []).map((plugin) =>
    Array.isArray(plugin) && plugin[0] === 'expo-router'
      ? ['expo-router', { ...plugin[1], root: BLANK_ROUTER_ROOT, asyncRoutes: false }]
      : plugin,
  );
  return { ...config, plugins };
}

module.exports = ({ config }) => {
  const app = process.env.TAMBLO_BENCH_BLANK === '1' ? withBlankRouterRoot(config) : config;
  const googleServicesFile =
    process.env.GOOGLE_SERVICES_JSON ||
    (fs.existsSync(path.join(__dirname, GOOGLE_SERVICES)) ? GOOGLE_SERVICES : undefined);
  if (!googleServicesFile) return app;
  return { ...app, android: { ...app.android, googleServicesFile } };
};
