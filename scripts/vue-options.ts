import type { Options } from '@vitejs/plugin-vue';

/** How the app's Vue files are compiled, for the build and the tests alike. */
export const vueOptions: Options = {
  // Every component is written with the Composition API, so the runtime leaves the Options API out.
  features: { optionsAPI: false },
};
