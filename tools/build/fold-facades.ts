// A module that is both loaded on its own (a dynamic import) and grouped into a larger chunk gets
// a file of its own from the bundler that only re-exports from that chunk: one more request, for
// nothing, each time such a module is first loaded. This build step removes those files and points
// their dynamic imports at the chunk itself, picking out the same names.
import type { Plugin } from 'vite';

/** A re-export file: the names it exports and where each comes from in its one target chunk. */
interface Facade {
  target: string;
  /** [exported name, the target's name for it] */
  names: [string, string][];
}

/** Nothing but `export{a as A,b}from"./target.js";` (an optional source map comment after it). */
const REEXPORT_ONLY = /^export\s*\{([^}]*)\}\s*from\s*(["'`])\.\/([^"'`]+)\2;?\s*(\/\/# sourceMappingURL=\S+\s*)?$/;

/** The facade that `code` is, or undefined if it holds any code of its own. */
export function readFacade(code: string): Facade | undefined {
  const match = REEXPORT_ONLY.exec(code.trim());
  if (match === null) return undefined;
  const names = (match[1] ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .map((part): [string, string] => {
      const [local, exported] = part.split(/\s+as\s+/);
      return [exported ?? local ?? '', local ?? ''];
    });
  return { target: match[3] ?? '', names };
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * `code` with every dynamic import of `file` (a facade in the same folder) loading its target
 * instead, and every mention of the file as a quoted path (the preload lists) naming the target.
 */
export function redirectFacade(code: string, file: string, facade: Facade): string {
  const quoted = `(["'\`])\\./${escapeForPattern(file)}\\1`;
  const picks = facade.names.map(([exported, local]) => `${JSON.stringify(exported)}:m.${local}`).join(',');
  const target = JSON.stringify(`./${facade.target}`);
  return code
    .replace(new RegExp(`import\\(\\s*${quoted}\\s*\\)`, 'g'), `import(${target}).then(m=>({${picks}}))`)
    .replace(new RegExp(quoted, 'g'), target);
}

export function foldFacades(): Plugin {
  return {
    name: 'zelvar-fold-facades',
    apply: 'build',
    enforce: 'post',
    // After Vite has written its preload lists, which name the facades too.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const folderOf = (file: string) => file.slice(0, file.lastIndexOf('/') + 1);
        const facades = new Map<string, Facade>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry || !chunk.isDynamicEntry) continue;
          const facade = readFacade(chunk.code);
          if (facade !== undefined && `${folderOf(chunk.fileName)}${facade.target}` in bundle) facades.set(chunk.fileName, facade);
        }
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || facades.has(chunk.fileName)) continue;
          for (const [file, facade] of facades) {
            // Every chunk of the app sits in one folder, so an import names the file alone.
            if (folderOf(file) !== folderOf(chunk.fileName)) continue;
            chunk.code = redirectFacade(chunk.code, file.slice(folderOf(file).length), facade);
          }
        }
        for (const file of facades.keys()) delete bundle[file];
      },
    },
  };
}
