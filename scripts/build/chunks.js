// How the web export splits the app's code into files. Expo's own split puts every module that two
// lazily loaded screens share into one `__common` file that the page loads at start, so a new visitor
// downloads and runs much of every screen before the first. This split instead:
//
// - leaves out of a lazily loaded file whatever is already loaded whenever it is asked for (the modules
//   of the start-up file and of every file that must have loaded before it);
// - puts the modules that several files share into files of their own, one for each set of files that
//   needs them, fetched with any of those (small ones are simply copied into each);
// - so that opening a screen fetches exactly the code it needs and has not got yet.
//
// Metro's loader takes one address per lazy import; the address of a file that needs shared files
// lists them all, separated by `|`, and a line at the head of the start-up file teaches the loader to
// fetch each of them. Phone bundles and the development server keep Expo's own behaviour.
'use strict';

const { Buffer } = require('node:buffer');

const path = require('node:path');

const EXPO_METRO_CONFIG = path.dirname(
  require.resolve('@expo/metro-config/package.json', { paths: [path.dirname(require.resolve('expo/package.json'))] }),
);
const from = (file) => require(path.join(EXPO_METRO_CONFIG, 'build', file));
const expoMetro = (file) => require(require.resolve(`@expo/metro/metro/lib/${file}`, { paths: [EXPO_METRO_CONFIG] }));

const serializeChunks = from('serializer/serializeChunks');
const { precomputeChunkFilenames } = from('serializer/computeChunkFilenames');
const { getCssSerialAssets } = from('serializer/getCssDeps');
const { getBaseUrlOption, getPlatformOption } = from('serializer/fork/baseJSBundle');
const getAssets = from('transform-worker/getAssets').default;
const { isResolvedDependency } = expoMetro('isResolvedDependency');
const CountingSet = expoMetro('CountingSet').default;

/** Shared code smaller than this (in bytes of minified code) is copied into each file that needs it. */
const SHARED_MIN = 8 * 1024;
/** Between the addresses of one lazy import. */
const SEPARATOR = '|';

/** Milliseconds of module code run at a time while modules are readied. */
const SLICE_MS = 4;

/**
 * Run in the page before any module, written out as its own source.
 *
 * A module's code is otherwise run when it is first used: inside the first drawing of the screen that
 * uses it, or all at once when the start-up file runs, and either keeps the page from answering for as
 * long. Here modules are run a few milliseconds at a time, each after the modules it names, in the
 * order it names them (the order a bundle without lazy requires runs them), before they are needed:
 * - the start-up file's, after the file has been read and before its main module starts the app;
 * - a lazily fetched file's, once fetched and before the import goes on.
 * Whatever loader Expo installs later is also wrapped to fetch every address of a lazy import.
 */
function loaderWrap(g, separator, sliceMs) {
  const prefix = g.__METRO_GLOBAL_PREFIX__ || '';
  // What each module names, and the modules defined since they were last readied.
  const needs = new Map();
  let fresh = [];
  const define = g[prefix + '__d'];
  g[prefix + '__d'] = (factory, id, dependencies) => {
    if (!needs.has(id)) {
      // A list, or for a module with lazy imports an object of the list's entries and their addresses.
      const named = Array.isArray(dependencies)
        ? dependencies
        : Object.keys(dependencies ?? {})
            .filter((at) => /^\d+$/.test(at))
            .map((at) => dependencies[at]);
      needs.set(id, named);
      fresh.push(id);
    }
    return define(factory, id, dependencies);
  };
  const run = g.__r;
  const later = (job) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      job();
    };
    channel.port2.postMessage(null);
  };
  /** Runs the modules defined since the last call, from `first` (else from those no other names), a slice at a time. */
  const ready = (first) => {
    const ids = fresh;
    fresh = [];
    const waiting = new Set(ids);
    const seen = new Set();
    const order = [];
    const visit = (id) => {
      if (seen.has(id) || !waiting.has(id)) return;
      seen.add(id);
      for (const need of needs.get(id)) visit(need);
      order.push(id);
    };
    if (first) first.forEach(visit);
    else {
      const named = new Set(ids.flatMap((id) => [...needs.get(id)]));
      ids.filter((id) => !named.has(id)).forEach(visit);
      ids.forEach(visit);
    }
    return new Promise((done) => {
      let next = 0;
      const slice = () => {
        const until = performance.now() + sliceMs;
        while (next < order.length && performance.now() < until) {
          // A module that fails here fails again, and says so, where it is used.
          try {
            (run.unguarded || run)(order[next]);
          } catch {
            // (said where it is used)
          }
          next += 1;
        }
        if (next < order.length) later(slice);
        else done();
      };
      later(slice);
    });
  };
  // The start-up file ends by running its main modules: held until the modules they need have run.
  const main = [];
  g.__r = (id) => {
    if (main.push(id) > 1) return;
    later(() => {
      g.__r = run;
      void ready(main).then(() => main.forEach((id) => run(id)));
    });
  };
  const key = prefix + '__loadBundleAsync';
  let load;
  Object.defineProperty(g, key, {
    configurable: true,
    get: () => load,
    set: (fetchOne) => {
      load = (addresses) =>
        Promise.all(
          String(addresses)
            .split(separator)
            .map((address) => fetchOne(address)),
        ).then(() => ready());
    },
  });
}

const LOADER_WRAP = `(${loaderWrap.toString()})(globalThis, ${JSON.stringify(SEPARATOR)}, ${SLICE_MS});`;

function loaderWrapModule() {
  return {
    dependencies: new Map(),
    getSource: () => Buffer.from(LOADER_WRAP),
    inverseDependencies: new CountingSet(),
    path: '\0velumo:chunk-loader',
    output: [{ type: 'js/script/virtual', data: { code: LOADER_WRAP, lineCount: LOADER_WRAP.split('\n').length, map: [] } }],
  };
}

/** A file of the export that knows which shared files must come with it. */
class GroupedChunk extends serializeChunks.Chunk {
  /** The shared files fetched with this one. */
  shared = new Set();

  getAsyncChunkTargets(chunksByPath) {
    // The name of a file is a hash of its content and of everything it loads, shared files included.
    const targets = super.getAsyncChunkTargets(chunksByPath);
    for (const target of [...targets]) for (const shared of target.shared) targets.add(shared);
    return targets;
  }

  getComputedPathsForAsyncDependencies(chunksByPath, filenamesByChunk) {
    if (this.options.includeAsyncPaths) return null;
    const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
    const paths = {};
    for (const module of this.deps) {
      for (const dependency of module.dependencies.values()) {
        if (!isResolvedDependency(dependency) || !dependency.data.data.asyncType) continue;
        const target = chunksByPath.get(dependency.absolutePath);
        if (!target) throw new Error(`No file holds ${dependency.absolutePath}`);
        if (!target.isAsync) continue;
        paths[dependency.absolutePath] = [target, ...target.shared]
          .map((chunk) => baseUrl + filenamesByChunk.get(chunk))
          .join(SEPARATOR);
      }
    }
    return paths;
  }
}

const pathToRegex = (file) => new RegExp('^' + file.replace(/[-[\]{}()+?.,\\^$|#\s]/g, '\\$&').replace(/\*/g, '.*') + '$');

/** The files of the export: the start-up file and one for each lazily imported module (as Expo makes them). */
function gatherChunks(chunks, test, preModules, graph, options, isAsync, isEntry) {
  const entryModules = new Set();
  for (const [file, module] of graph.dependencies) if (test.test(file)) entryModules.add(module);
  const found = new Set();
  if (!entryModules.size) return found;
  for (const chunk of chunks) {
    for (const entry of chunk.entries) if (entryModules.delete(entry)) found.add(chunk);
    if (!entryModules.size) return found;
  }
  const name = [...entryModules]
    .map((module) => module.path)
    .sort()
    .join('=>');
  const chunk = new GroupedChunk(name, entryModules, graph, options, isAsync, false, isEntry);
  for (const module of preModules) chunk.preModules.add(module);
  chunks.add(chunk);
  found.add(chunk);
  const include = (module) => {
    for (const dependency of module.dependencies.values()) {
      if (!isResolvedDependency(dependency)) continue;
      const asyncType = dependency.data.data.asyncType;
      if (asyncType === 'worker') throw new Error('Web workers are not split by this serializer');
      if (asyncType) {
        const targets = gatherChunks(chunks, pathToRegex(dependency.absolutePath), [], graph, options, true, false);
        for (const target of targets) (chunk.lazyTargets ??= new Set()).add(target);
      } else {
        const next = graph.dependencies.get(dependency.absolutePath);
        if (next && !chunk.deps.has(next)) {
          chunk.deps.add(next);
          include(next);
        }
      }
    }
  };
  for (const module of entryModules) include(module);
  return found;
}

/**
 * Takes out of each lazy file the modules that are surely loaded before it: those of every file on each
 * way from the start-up file to it.
 */
function removeLoadedBefore(entryChunk, chunks) {
  const lazy = [...chunks].filter((chunk) => chunk !== entryChunk);
  const parents = new Map(lazy.map((chunk) => [chunk, []]));
  for (const chunk of chunks) for (const target of chunk.lazyTargets ?? []) parents.get(target)?.push(chunk);
  const own = new Map([...chunks].map((chunk) => [chunk, new Set(chunk.deps)]));
  // What is loaded whenever a file is asked for; starts as everything and shrinks to the truth.
  const loaded = new Map([[entryChunk, new Set()]]);
  let changed = true;
  while (changed) {
    changed = false;
    for (const chunk of lazy) {
      let common;
      for (const parent of parents.get(chunk)) {
        const before = loaded.get(parent);
        if (!before) continue;
        const there = new Set([...before, ...own.get(parent)]);
        common = common ? new Set([...common].filter((module) => there.has(module))) : there;
      }
      if (!common) continue;
      const previous = loaded.get(chunk);
      if (!previous || previous.size !== common.size || [...common].some((module) => !previous.has(module))) {
        loaded.set(chunk, common);
        changed = true;
      }
    }
  }
  for (const chunk of lazy)
    for (const module of loaded.get(chunk) ?? []) if (!chunk.entries.has(module)) chunk.deps.delete(module);
}

const codeSize = (module) => module.output.reduce((sum, output) => sum + (output.data.code?.length ?? 0), 0);

/** Moves the modules that several lazy files need into shared files, one per set of files that need them. */
function extractShared(entryChunk, chunks, graph, options) {
  const lazy = [...chunks].filter((chunk) => chunk !== entryChunk);
  const users = new Map();
  const entries = new Set(lazy.flatMap((chunk) => [...chunk.entries]));
  for (const chunk of lazy) {
    for (const module of chunk.deps) {
      if (entries.has(module)) continue;
      if (!users.has(module)) users.set(module, []);
      users.get(module).push(chunk);
    }
  }
  const groups = new Map();
  for (const [module, needing] of users) {
    if (needing.length < 2) continue;
    const key = needing
      .map((chunk) => chunk.name)
      .sort()
      .join('\n');
    if (!groups.has(key)) groups.set(key, { needing, modules: [] });
    groups.get(key).modules.push(module);
  }
  for (const { needing, modules } of groups.values()) {
    if (modules.reduce((sum, module) => sum + codeSize(module), 0) < SHARED_MIN) continue;
    const shared = new GroupedChunk('/shared.js', new Set(modules), graph, options, true, true, false);
    for (const chunk of needing) {
      for (const module of modules) chunk.deps.delete(module);
      chunk.shared.add(shared);
    }
    chunks.add(shared);
  }
}

function chunksByModulePath(chunks) {
  const byPath = new Map();
  for (const chunk of chunks) for (const entry of chunk.entries) if (!byPath.has(entry.path)) byPath.set(entry.path, chunk);
  for (const chunk of chunks) for (const module of chunk.deps) if (!byPath.has(module.path)) byPath.set(module.path, chunk);
  return byPath;
}

const original = serializeChunks.graphToSerialAssetsAsync;

async function graphToSerialAssetsAsync(config, serializeChunkOptions, ...props) {
  const [entryFile, preModules, graph, options] = props;
  const platform = getPlatformOption(graph, options) ?? 'web';
  if (platform !== 'web' || !options.serializerOptions?.exporting || !serializeChunkOptions.splitChunks) {
    return original(config, serializeChunkOptions, ...props);
  }
  const cssDeps = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  const chunks = new Set();
  const [entryChunk] = gatherChunks(
    chunks,
    pathToRegex(entryFile),
    [...preModules, loaderWrapModule()],
    graph,
    options,
    false,
    true,
  );
  for (const chunk of chunks) {
    if (chunk === entryChunk) continue;
    for (const module of entryChunk.deps) if (!chunk.entries.has(module)) chunk.deps.delete(module);
  }
  removeLoadedBefore(entryChunk, chunks);
  extractShared(entryChunk, chunks, graph, options);
  for (const chunk of chunks) if (chunk !== entryChunk && chunk.deps.size === 0 && chunk.shared.size === 0) chunks.delete(chunk);

  const byPath = chunksByModulePath(chunks);
  const filenames = precomputeChunkFilenames({
    chunks,
    chunksByPath: byPath,
    serializerConfig: config.serializer ?? {},
    recomputeChunkNames: true,
  });
  const jsAssets = (
    await Promise.all(
      [...chunks].map((chunk) => chunk.serializeToAssetsAsync(config.serializer ?? {}, byPath, filenames, serializeChunkOptions)),
    )
  ).flat();

  const baseUrl = getBaseUrlOption(graph, { serializerOptions: serializeChunkOptions });
  const assetPublicUrl = (baseUrl.replace(/\/+$/, '') ?? '') + '/assets';
  const assets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform,
    projectRoot: options.projectRoot,
    publicPath: `/assets?export_path=${assetPublicUrl}`,
    isHosted: true,
  });
  return { artifacts: [...jsAssets, ...cssDeps], assets };
}

/** Puts this split in place of Expo's for web exports; call from metro.config.js. */
function splitByScreen() {
  serializeChunks.graphToSerialAssetsAsync = graphToSerialAssetsAsync;
}

module.exports = { splitByScreen, SEPARATOR, LOADER_WRAP };
