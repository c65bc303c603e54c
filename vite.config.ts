import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { bundleFiles, makeBundleZip, SHIPPED_HCP } from './appweb/make_bundle';
import { configFromEnv } from './server/config';

/** Ships the local H5 app as "assets/appweb/appweb.zip" with its version record beside it. */
function shippedH5Bundle(): Plugin {
  return {
    name: 'shipped-h5-bundle',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'assets/appweb/appweb.zip',
        source: makeBundleZip(bundleFiles()),
      });
      this.emitFile({
        type: 'asset',
        fileName: 'assets/appweb/hcp.json',
        source: JSON.stringify(SHIPPED_HCP),
      });
    },
  };
}

// Page code a tap runs as soon as it is in: compiled whole when it loads (it is fetched on the
// way, while the page before it is idle) rather than function by function during the tap.
const EAGER_CHUNKS =
  /^assets\/(common_product_detail_page|common_product_detail_logic|dhh_spu_list)-[^/]+\.js$/;

function eagerCompile(): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    // after the build's own steps, which put the list of a chunk's imports at its top
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && EAGER_CHUNKS.test(chunk.fileName))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

function buildStamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

const ENTRY_CHUNK = /^assets\/index-[^/]+\.js$/;

// The entry's static imports, all of them loaded before any code can import a chunk on demand:
// listing them beside every such import only cost the loader a look at each, on every import.
const entryGraph = new Set<string>();
// Each chunk's own static imports, all in by the time its code runs: an on-demand import in it
// need not list them either (on the way to the first floors, such names weighed kilobytes).
const staticGraphs = new Map<string, Set<string>>();

function entryStaticGraph(): Plugin {
  return {
    name: 'entry-static-graph',
    apply: 'build',
    // before the build's own steps write each on-demand import's list
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const graphOf = (file: string): Set<string> => {
          const known = staticGraphs.get(file);
          if (known) return known;
          const graph = new Set<string>();
          staticGraphs.set(file, graph);
          const chunk = bundle[file];
          if (chunk?.type === 'chunk')
            for (const dep of chunk.imports) {
              graph.add(dep);
              for (const d of graphOf(dep)) graph.add(d);
            }
          return graph;
        };
        staticGraphs.clear();
        entryGraph.clear();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          const graph = graphOf(chunk.fileName);
          if (chunk.isEntry) for (const d of [chunk.fileName, ...graph]) entryGraph.add(d);
        }
      },
    },
  };
}
// What the splash and the tab shell load from the entry on their way to the first floors.
const STARTUP_CHUNKS =
  /^assets\/(tabs_page|tab_pages|api|home_api|remote_config|qotracker|named_route_helper)-[^/]+\.js$/;
// Pages opened from a tap that must show at once: their imports come beside them, not one level
// after another (a few hundred bytes of lists in the entry).
const LISTED_PAGES = /^assets\/(hx_topic_home_page|hx_publish_topic_page|hx_topic_detail_page)-[^/]+\.js$/;

/**
 * The SMS signing key is a build setting (VITE_SMS_SIGN_KEY). A build that carries the stand-in
 * host talks to the stand-in back end and, without the setting, gets that back end's key; a build
 * for the real host gets no key it was not given.
 */
function smsSignKeyDefine(mode: string): Record<string, string> {
  const vars = loadEnv(mode, process.cwd(), 'VITE_');
  if (vars.VITE_SMS_SIGN_KEY || vars.VITE_STAND_IN_HOST === 'off') return {};
  return { 'import.meta.env.VITE_SMS_SIGN_KEY': JSON.stringify(configFromEnv().smsSignKey) };
}

// Build settings reach the app as VITE_* variables (see src/env.ts).
export default defineConfig(({ mode }) => ({
  plugins: [react(), shippedH5Bundle(), eagerCompile(), entryStaticGraph()],
  base: '/',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // read by bench/startup to tell the initial JavaScript from the chunks loaded on demand
    manifest: true,
    // Every browser the app runs in knows modulepreload: no polyfill. A chunk loaded on demand
    // brings the list of its own imports, fetched beside it rather than one level after
    // another. The entry keeps such lists only for what the start-up itself loads: its route
    // table names every page, and all their lists would weigh on every start.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId }) =>
        !ENTRY_CHUNK.test(hostId) || STARTUP_CHUNKS.test(file) || LISTED_PAGES.test(file)
          ? deps.filter((d) => !entryGraph.has(d) && !staticGraphs.get(hostId)?.has(d))
          : [],
    },
    // pictures stay files: inlined as data URLs they would weigh on the start-up bundle
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // The host bridge's wire format in one piece: every start loads it, and the stand-in
          // host's channels loaded later would otherwise cut it into several chunks.
          groups: [{ name: 'host_bridge', test: /\/packages\/host_bridge\// }],
        },
      },
    },
  },
  worker: { format: 'es' },
  // the settings page's build stamp, local time of the build machine
  define: { __BUILD_STAMP__: JSON.stringify(buildStamp()), ...smsSignKeyDefine(mode) },
  server: { host: '127.0.0.1' },
}));
