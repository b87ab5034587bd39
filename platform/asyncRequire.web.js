// The web bundle's `import()`: Expo's, with the shared chunk as the chunk of a module that has none of its
// own (platform/chunkLoading.web.ts says why). metro.config.js puts it in the place of Expo's for the web.
// CommonJS, as the bundler calls the module's export itself. Expo's is named by its own file, which is no
// name that the bundler resolves to this module.
const expoAsyncRequire = require('expo/src/async-require/asyncRequireModule');

const { withSharedChunk } = require('./chunkLoading.web');

function asyncRequire(moduleId, paths, moduleName) {
  return expoAsyncRequire(moduleId, withSharedChunk(moduleId, paths), moduleName);
}

asyncRequire.unstable_importMaybeSync = (moduleId, paths) =>
  expoAsyncRequire.unstable_importMaybeSync(moduleId, withSharedChunk(moduleId, paths));
asyncRequire.prefetch = (moduleId, paths, moduleName) =>
  expoAsyncRequire.prefetch(moduleId, withSharedChunk(moduleId, paths), moduleName);
asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
