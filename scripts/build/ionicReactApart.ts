import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/**
 * `@ionic/react` is one bundle file that defines a wrapper for every Ionic component, each over
 * the component's module in `@ionic/core`. In one file, every component that any page uses, and
 * the Ionic code behind it, is loaded at start-up. Apart, each wrapper goes into the chunk of the
 * pages that use it, and a page loaded when first opened brings its own components.
 */

/** The module the app imports `@ionic/react` as, re-exporting the file and the wrappers. */
const ENTRY = '\0ionic-react';
const COMPONENT = '\0ionic-react-component:';
/** The file's own names that the moved wrappers use, exported under these names. */
const HELPERS: Record<string, string> = {
  createRoutingComponent: '__orvanaCreateRoutingComponent',
  createInlineOverlayComponent: '__orvanaCreateInlineOverlayComponent',
  createReactComponent: '__orvanaCreateReactComponent',
  createForwardRef: '__orvanaCreateForwardRef',
  useController: '__orvanaUseController',
  useOverlay: '__orvanaUseOverlay',
  getConfig: '__orvanaGetConfig',
  NavContext: '__orvanaNavContext',
  __orvanaReactComponent: '__orvanaReactComponent',
  __orvanaReactPureComponent: '__orvanaReactPureComponent',
};

/** Wrappers made of several statements, moved together: the names they define, the wrapper last. */
const GROUPS = [['IonIconInner', 'IonIconContainer', 'IonIcon']];

/** One wrapper taken out of the file: its name and the code of the module that now defines it. */
export interface ApartComponent {
  name: string;
  /** Imports the file's own helpers from `FILE`, to be replaced by the file's id. */
  code: string;
}

/** What `splitIonicReact` made of the file: the file without the wrappers, and each wrapper. */
export interface SplitIonicReact {
  code: string;
  components: ApartComponent[];
}

/** Stands for the file's id in the moved wrappers' imports of its helpers. */
export const FILE = '@ionic/react/dist/index.js';

/** A name the file imports: from where, and as what (`default` for a default import). */
interface Imported {
  source: string;
  imported: string;
}

/** `name` as a word of the code, not inside a text (`'IonAlert'` names a hook's controller). */
const word = (name: string) =>
  new RegExp(`(?<![\\w$'.])${name.replace(/\$/g, '\\$')}(?![\\w$'])`, 'g');
const count = (code: string, name: string) => (code.match(word(name)) ?? []).length;

/** Every name the file imports, by its local name. */
function importsOf(code: string): Map<string, Imported> {
  const names = new Map<string, Imported>();
  for (const [, fallback, list, source] of code.matchAll(
    /^import (?:(\w+)(?:, )?)?(?:\{ ([^}]+) \})? from '([^']+)';$/gm,
  )) {
    if (fallback !== undefined) names.set(fallback, { source, imported: 'default' });
    for (const specifier of list?.split(', ') ?? []) {
      const [imported, local = imported] = specifier.split(' as ');
      names.set(local, { source, imported });
    }
  }
  return names;
}

/** The import lines a moved definition needs, from the sources the file had them from. */
function importLines(used: [local: string, from: Imported][]): string {
  const bySource = new Map<string, [string, Imported][]>();
  for (const entry of used) {
    bySource.set(entry[1].source, [...(bySource.get(entry[1].source) ?? []), entry]);
  }
  return [...bySource]
    .map(([source, names]) => {
      const fallback = names.find(([, from]) => from.imported === 'default')?.[0];
      const named = names
        .filter(([, from]) => from.imported !== 'default')
        .map(([local, { imported }]) => (local === imported ? local : `${imported} as ${local}`));
      const parts = [fallback, named.length > 0 ? `{ ${named.join(', ')} }` : undefined];
      return `import ${parts.filter((part) => part !== undefined).join(', ')} from '${source}';\n`;
    })
    .join('');
}

const DEFINITIONS = new RegExp(
  [
    // const IonX = /*@__PURE__*/ createComponent({ ... });
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n(?:(?!\n\}\);)[\s\S])*?\n\}\);\n/,
    // const IonX = /*@__PURE__*/ createRoutingComponent('ion-x', IonX$1);
    /^const (Ion\w+) = \/\*@__PURE__\*\/ create\w+Component\([^;\n]*\);\n/,
    // function useIonX(...) { ... }
    /^function (useIon\w+)\([^)\n]*\) \{\n(?:(?!\n\}\n)[\s\S])*?\n\}\n/,
  ]
    .map((pattern) => pattern.source)
    .join('|'),
  'gm',
);

/** The statement at the file's top level that defines `name`, or undefined. */
function statementOf(code: string, name: string): string | undefined {
  const patterns = [
    new RegExp(`^const ${name} = [^\\n]*;\\n`, 'm'),
    new RegExp(`^class ${name} [^\\n]*\\{\\n(?:(?!\\n\\}\\n)[\\s\\S])*?\\n\\}\\n`, 'm'),
  ];
  for (const pattern of patterns) {
    const found = pattern.exec(code);
    if (found !== null) return found[0];
  }
  return undefined;
}

/** Code without comments, the imports and texts, for counting the names it refers to. */
const referring = (code: string) =>
  code
    .replace(/^import .*$/gm, '')
    .replace(/^\s*\/\*\*[\s\S]*?\*\/$/gm, '')
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/'[^'\n]*'/g, "''");

/**
 * Takes each component wrapper (made by `createComponent`, `createRoutingComponent` or
 * `createInlineOverlayComponent`, and the icon's), and each overlay hook (`useIonAlert`, ...)
 * out of `code`, the `@ionic/react` file, into a module of its own that imports what it uses as
 * the file did. What the file refers to anywhere but in its definition and its export stays, and
 * so does what uses a name of the file's own other than its exported helpers; a file of another
 * shape stays whole. Imports are left as they are: the bundle drops those the file no longer
 * uses.
 */
export function splitIonicReact(source: string): SplitIonicReact {
  const exportList = /^export \{ ([^}]+) \};$/m.exec(source);
  if (exportList === null || !/^import React\b.*$/m.test(source)) {
    return { code: source, components: [] };
  }
  // Made like the others but not marked so, or a class the bundle cannot tell is free of side
  // effects (it reads React's base class off the module): a wrapper nobody uses (tabs, the
  // router outlet, the back button) is then left out, with its component.
  const code = source
    .replace(/^(const Ion\w+ = )(createForwardRef\(|React\.memo\()/gm, '$1/*@__PURE__*/ $2')
    .replace(/^(class \w+ extends )React\.((?:Pure)?Component) \{$/gm, '$1__orvanaReact$2 {')
    .replace(
      /^(import React\b.*\n)/m,
      '$1const __orvanaReactComponent = React.Component;\n' +
        'const __orvanaReactPureComponent = React.PureComponent;\n',
    );
  const exported = new Set(exportList[1].split(', '));
  const imports = importsOf(code);
  const own = new Set(
    [...code.matchAll(/^(?:const|let|var|function|class) (\w+)/gm)].map((m) => m[1]),
  );
  const body = referring(code);

  const units: { name: string; statements: string[]; names: string[] }[] = [];
  for (const match of code.matchAll(DEFINITIONS)) {
    const name = match[1] ?? match[2] ?? match[3];
    units.push({ name, statements: [match[0]], names: [name] });
  }
  for (const names of GROUPS) {
    const statements = names.map((name) => statementOf(code, name));
    if (statements.every((statement) => statement !== undefined)) {
      units.push({ name: names[names.length - 1], statements, names });
    }
  }

  let rest = code;
  const moved: ApartComponent[] = [];
  for (const { name, statements, names } of units) {
    if (!exported.has(name)) continue;
    const text = statements.join('');
    const inside = referring(text);
    // Referred to nowhere else in the file but the export list.
    if (names.some((n) => count(body, n) !== count(inside, n) + (n === name ? 1 : 0))) continue;
    // The names the statements refer to: not object keys or properties.
    const words = new Set(
      inside
        .replace(/(?<=[{,]\s*)[A-Za-z_$][\w$]*(?=\s*:)/g, '')
        .replace(/\.\s*[A-Za-z_$][\w$]*/g, '')
        .match(/[A-Za-z_$][\w$]*/g),
    );
    for (const n of names) words.delete(n);
    if ([...words].some((w) => own.has(w) && !Object.hasOwn(HELPERS, w))) continue;
    const used = [...words].flatMap((w) => {
      const from = imports.get(w);
      return from === undefined ? [] : [[w, from] as [string, Imported]];
    });
    const helpers = [...words].filter((w) => Object.hasOwn(HELPERS, w));
    for (const statement of statements) rest = rest.replace(statement, '');
    exported.delete(name);
    const helperLine =
      helpers.length === 0
        ? ''
        : `import { ${helpers.map((h) => `${HELPERS[h]} as ${h}`).join(', ')} } from '${FILE}';\n`;
    moved.push({
      name,
      code: `${importLines(used)}${helperLine}${statements.map((st) => `export ${st}`).join('')}`,
    });
  }
  if (moved.length === 0) return { code: source, components: [] };
  rest = rest.replace(/^export \{ [^}]+ \};$/m, `export { ${[...exported].join(', ')} };`);
  const helpers = Object.entries(HELPERS).map(([local, as]) => `${local} as ${as}`);
  rest += `\nexport { ${helpers.join(', ')} };\n`;
  return { code: rest, components: moved };
}

/**
 * Build plugin: the app's imports of `@ionic/react` take the file without the wrappers that
 * `splitIonicReact` moves, and those wrappers each from a module of its own.
 */
export function ionicReactApart(): Plugin {
  let file: string | undefined;
  let split: SplitIonicReact | undefined;
  const splitOf = (id: string) => {
    if (split === undefined || file !== id) {
      file = id;
      split = splitIonicReact(readFileSync(id, 'utf8'));
    }
    return split;
  };
  return {
    name: 'orvana-ionic-react-apart',
    apply: 'build',
    // Before Vite's own resolving, which would take `@ionic/react` to the file itself.
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (source === ENTRY || source.startsWith(COMPONENT)) return source;
      if (source !== '@ionic/react') return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      if (resolved === null) return null;
      file = resolved.id;
      return ENTRY;
    },
    load(id) {
      if (id === ENTRY) {
        if (file === undefined) return null;
        const { components } = splitOf(file);
        const apart = components.map(
          ({ name }) => `export { ${name} } from '${COMPONENT}${name}';\n`,
        );
        return {
          code: `export * from ${JSON.stringify(file)};\n${apart.join('')}`,
          moduleSideEffects: false,
        };
      }
      if (id.startsWith(COMPONENT) && file !== undefined) {
        const component = splitOf(file).components.find(({ name }) => id === `${COMPONENT}${name}`);
        if (component === undefined) return null;
        // A wrapper defines its element when it is made: nothing happens unless it is used.
        return {
          code: component.code.replace(`'${FILE}'`, JSON.stringify(file)),
          moduleSideEffects: false,
        };
      }
      return null;
    },
    // The file as split from its text on disk, which no other plugin has changed before.
    transform(_code, id) {
      if (id !== file || split === undefined) return null;
      return { code: splitOf(id).code, map: null };
    },
  };
}
