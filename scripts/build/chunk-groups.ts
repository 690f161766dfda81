import type { Rolldown } from 'vite';

type Graph = Rolldown.ChunkingContext;

/** The modules of the start's own script: what the app's entry imports statically, found from any module. */
function startModules(graph: Graph, from: string): Set<string> {
  let entry: string | undefined;
  const seen = new Set<string>();
  for (const up = [from]; up.length > 0 && !entry; ) {
    const id = up.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.getModuleInfo(id);
    if (info?.isEntry) entry = id;
    else if (info) up.push(...info.importers, ...info.dynamicImporters);
  }
  const held = new Set<string>();
  for (const down = entry ? [entry] : []; down.length > 0; ) {
    const id = down.pop()!;
    if (held.has(id)) continue;
    held.add(id);
    down.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return held;
}

/** Libraries big enough, and used by few enough pages, to keep files of their own whatever shares them. */
const OWN_FILES = /[\\/]node_modules[\\/](?:echarts|zrender|hls\.js)[\\/]/;
const NODE_MODULES = /[\\/]node_modules[\\/]/;

/**
 * Left to itself the bundler gives each set of pages that shares modules a file of its own: a page's code
 * came in 20-odd files of a few hundred bytes, and over the 6 connections a browser opens to one host each
 * round of them cost a round trip. Instead, what three or more pages use goes into one `shared` file (with
 * one style sheet), which the first page opened fetches and the pages after it find loaded; the app's own
 * modules that two pages use go into a second, small one. What one page uses stays with it, and so do the
 * Vant components only two pages use (a picker, an image preview): in `shared` they would make the first
 * page opened a third heavier to fetch.
 *
 * The start's modules are claimed first, as `index`, the chunk of the start's own script: a group that
 * shares modules with it would otherwise split it, and the start would wait for one file more.
 */
export function chunkGroups(): Rolldown.CodeSplittingGroup[] {
  // One chunking pass reads one graph; a rebuild (watch mode) reads a new one.
  const starts = new WeakMap<Graph, Set<string>>();
  const atStart = (id: string, graph: Graph) => {
    let start = starts.get(graph);
    if (!start) starts.set(graph, (start = startModules(graph, id)));
    return start.has(id);
  };
  const later = (test: (id: string) => boolean, name: string) => (id: string, graph: Graph) => (atStart(id, graph) || !test(id) ? null : name);
  return [
    { debugName: 'start', name: (id, graph) => (atStart(id, graph) ? 'index' : null), priority: 2 },
    { debugName: 'shared', name: later((id) => !OWN_FILES.test(id), 'shared'), minShareCount: 3, priority: 1 },
    { debugName: 'app pairs', name: later((id) => !NODE_MODULES.test(id), 'shared-app'), minShareCount: 2, priority: 0 },
  ];
}
