// Groups the app's code into a few chunks by when it is needed: what Home's start runs, what the
// browser fetches at idle, and the rest, each screen on its own. A module goes to the first group
// whose roots reach it by static imports; one reached by none is left to the bundler's own splitting.

/** What the grouping reads of the module graph: a module's static and dynamic imports. */
export interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds?: readonly string[] } | null;
}

/** One chunk: its name, and the modules whose static imports it holds. */
export interface ChunkGroup {
  name: string;
  roots: readonly string[];
  /**
   * The modules whose dynamic imports the chunk holds too: a library's own lazy parts, which it
   * fetches as soon as it starts and which would otherwise arrive as many small files.
   */
  lazyPartsOf?: RegExp;
}

/** Every module the group's roots reach by static imports (and the dynamic ones it folds in), the roots included. */
function closure(graph: ModuleGraph, { roots, lazyPartsOf }: ChunkGroup): Set<string> {
  const reached = new Set<string>();
  const pending = [...roots];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (reached.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (info === null) continue;
    reached.add(id);
    pending.push(...info.importedIds);
    if (lazyPartsOf?.test(id) === true) pending.push(...(info.dynamicallyImportedIds ?? []));
  }
  return reached;
}

/**
 * The chunk name of each module, for the bundler's group `name` function: the first of `groups`
 * (in order) that reaches it, or null. The closures are worked out once per graph.
 */
export function chunkGroupName(groups: readonly ChunkGroup[]): (id: string, graph: ModuleGraph) => string | null {
  let closures: { graph: ModuleGraph; members: { name: string; ids: Set<string> }[] } | undefined;
  return (id, graph) => {
    if (closures?.graph !== graph) {
      closures = { graph, members: groups.map((group) => ({ name: group.name, ids: closure(graph, group) })) };
    }
    return closures.members.find((member) => member.ids.has(id))?.name ?? null;
  };
}
