import type { KnipConfig } from 'knip';

// Unused files, exports and dependencies (`npx knip`, part of `npm run check`).
// Knip finds most entry points itself: package.json's `main` (index.ts) and
// scripts, app.config.ts, babel, ESLint, Jest (the config, its set-up files and
// every test), Playwright (its config, global set-up and tests). The ones below
// are those it cannot see.
const config: KnipConfig = {
  entry: [
    // Metro picks `name.web.ts(x)` over `name.ts(x)` in the web build; imports
    // name the Android file, so each browser twin is an entry of its own.
    'src/**/*.web.{ts,tsx}',
    // The web build's stand-ins for libraries, which metro.config.js resolves by path.
    'stubs/*.web.js',
    // Run by hand with tsx (the theme generator, the sample portal) or started by
    // `npm run bench` (the engine bundle's source and the browser benchmarks).
    'scripts/theme_scheme.ts',
    'portal/main.ts',
    'bench/{run.mjs,bench_main.ts,web_main.ts}',
    // The navigation answer's timing on Hermes, run by hand (node bench/navigation_answer.mjs).
    'bench/{navigation_answer.mjs,navigation_answer.ts}',
    // The bare app that the start-up bench exports as a project of its own.
    'bench/bare/{index.ts,metro.config.js,babel.config.js}',
  ],
  project: ['**/*.{ts,tsx,js,mjs}'],
  ignoreDependencies: [
    // Expo's Babel preset, which babel.config.js names; it comes with `expo`.
    'babel-preset-expo',
    // Its binary runs the engine benchmark (bench/run.mjs), by path.
    'hermes-engine-cli',
  ],
};

export default config;
