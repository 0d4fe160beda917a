// Rebundles the build's code files so that what the first screen needs beside main.js comes in one
// file. Split by which screens share it, that code was some 55 small files, which a first visit on a
// slow network fetched six at a time, one round trip after another.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

/**
 * The first screen: the tab frame and the home screen, and the toast control, which the app loads
 * as soon as the platform is ready (and whose code imports from theirs).
 */
const START_SCREEN = [
  'src/app/shell/tabs/tabs.page.ts',
  'src/app/screens/home/schedule.page.ts',
  'node_modules/@ionic/angular/dist/standalone/providers/toast-controller.js',
];

/**
 * Kept out of that file: what the screen loads later on purpose (the slider starts after the first
 * paint). In the file, its code would run as soon as the file arrives.
 */
const KEPT_APART = ['src/app/screens/home/home-slides.ts'];

/** Files reached from `from` through static imports, in the build's record of its outputs. */
function staticClosure(outputs, from) {
  const seen = new Set();
  const pending = [...from];
  while (pending.length) {
    const file = pending.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { path, kind } of outputs[file].imports) if (kind === 'import-statement') pending.push(path);
  }
  return seen;
}

function entryOutput(outputs, source) {
  const file = Object.keys(outputs).find((path) => outputs[path].entryPoint === source);
  if (!file) throw new Error(`No output of the build starts at ${source}: update START_SCREEN.`);
  return file;
}

/**
 * Regroups the code of an unmerged build (`ng build --stats-json` without chunk optimisation) in
 * `outDir`: main.js with everything it imports statically, one file with what the first screen
 * needs beside it, and the rest split as before. Updates index.html and the service worker's index.
 */
export async function groupStartChunks(outDir) {
  const browser = join(outDir, 'browser');
  const { outputs } = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const main = entryOutput(outputs, 'src/main.ts');
  const closureOf = (sources) =>
    staticClosure(
      outputs,
      sources.map((source) => entryOutput(outputs, source)),
    );
  // What main.js has already, every screen has; only the rest goes to the start file.
  const apart = new Set([...closureOf(['src/main.ts']), ...closureOf(KEPT_APART)]);
  const start = [...closureOf(START_SCREEN)].filter((file) => !apart.has(file));
  const startFiles = new Set(start);

  const read = new Set();
  const bundle = await rolldown({
    input: join(browser, main),
    // Lazy files import what they use from main.js, so it may export more than it did.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source, importer) {
          if (!importer || !source.startsWith('./')) return importer ? { id: source, external: true } : null;
          return join(browser, source.slice(2));
        },
        load(id) {
          read.add(id);
          const map = `${id}.map`;
          return { code: readFileSync(id, 'utf8'), map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  const sourcemap = readdirSync(browser).some((name) => name.endsWith('.js.map'));
  const { output } = await bundle.generate({
    // Already minified by the build: only joined, names and code kept as they are.
    minify: { mangle: false, compress: false },
    sourcemap,
    entryFileNames: 'main-[hash].js',
    // "chunk-ABCD1234" keeps its prefix, not the old hash.
    chunkFileNames: (chunk) => `${chunk.name.replace(/-[A-Z0-9]{8}$/, '')}-[hash].js`,
    codeSplitting: {
      // What the start files import is in main.js or kept apart: pulled in, it would leave them.
      includeDependenciesRecursively: false,
      groups: [{ name: 'start', test: (id) => startFiles.has(id.slice(browser.length + 1)) }],
    },
  });
  await bundle.close();

  for (const id of read) {
    rmSync(id);
    rmSync(`${id}.map`, { force: true });
  }
  for (const file of output) {
    if (file.type !== 'chunk') continue;
    writeFileSync(join(browser, file.fileName), file.code);
    if (file.map) writeFileSync(join(browser, file.sourcemapFileName), file.map.toString());
  }
  const newMain = output.find((file) => file.type === 'chunk' && file.isEntry);
  const startFile = output.find((file) => file.type === 'chunk' && file.name === 'start');
  if (!startFile) throw new Error('No start file was made.');

  // index.html: the new main.js, and preload hints for what it imports (if anything) and for the
  // start file, which every tab address needs: fetched beside main.js, not a round trip after it.
  const indexPath = join(browser, 'index.html');
  const hints = [...newMain.imports, startFile.fileName]
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  const index = readFileSync(indexPath, 'utf8')
    .replace(/<link rel="modulepreload" href="[^"]+">/g, '')
    .replace(`src="${main}"`, `src="${newMain.fileName}"`)
    .replace(/(<script src="main-[^"]+" type="module"><\/script>)/, `${hints}$1`);
  if (!index.includes(`src="${newMain.fileName}"`)) throw new Error('index.html does not load main.js as expected.');
  writeFileSync(indexPath, index);

  rmSync(join(outDir, 'stats.json'));
  // The service worker's index lists every file with its hash: written again for the new files.
  if (existsSync(join(browser, 'ngsw.json'))) {
    const status = spawnSync('npx', ['ngsw-config', browser, 'ngsw-config.json', '/'], { stdio: 'inherit' }).status;
    if (status !== 0) throw new Error('Writing the service worker index failed.');
  }
  return { main: newMain.fileName, start: startFile.fileName, grouped: start.length };
}
