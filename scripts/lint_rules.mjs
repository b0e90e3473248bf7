// The repository's own lint rules (eslint.config.mjs registers them as the `mavelins` plugin).
import path from 'node:path';

// Atoms from these folders belong to a holder or to the registry below the screens.
const lowerLayers = /[\\/]src[\\/](providers|core|platform|services)[\\/]/;

/** The import an expression's value comes from: `a`, `a.b`, `a[k]`, `a(k)` and `a.get(k)` all come from `a`. */
function rootName(node) {
  let at = node;
  for (;;) {
    if (at.type === 'MemberExpression') at = at.object;
    else if (at.type === 'CallExpression') at = at.callee;
    else if (at.type === 'TSAsExpression' || at.type === 'TSNonNullExpression') at = at.expression;
    else return at.type === 'Identifier' ? at.name : undefined;
  }
}

const noAtomWrites = {
  meta: {
    type: 'problem',
    docs: { description: "Screens and the kit change a holder's state through its operations, never by writing its atom." },
    schema: [],
    messages: {
      write: "Do not write '{{name}}' from a screen: change it through an operation of the holder it belongs to (add one where none fits).",
      hook: "Do not take a setter of '{{name}}' in a screen: read it with useAtomValue and change it through its holder's operations.",
    },
  },
  create(context) {
    const fromBelow = new Set();
    const jotaiHooks = new Set();
    const dir = path.dirname(context.filename);
    const tracked = (node) => {
      const name = node && rootName(node);
      return name !== undefined && fromBelow.has(name) ? name : undefined;
    };
    return {
      ImportDeclaration(node) {
        const source = node.source.value;
        if (source === 'jotai') {
          for (const s of node.specifiers) {
            if (s.type === 'ImportSpecifier' && ['useSetAtom', 'useAtom'].includes(s.imported.name)) jotaiHooks.add(s.local.name);
          }
          return;
        }
        if (node.importKind === 'type' || !source.startsWith('.') || !lowerLayers.test(path.resolve(dir, source))) return;
        for (const s of node.specifiers) if (s.importKind !== 'type') fromBelow.add(s.local.name);
      },
      CallExpression(node) {
        const [first] = node.arguments;
        const { callee } = node;
        // store.set(atom, value), and a derived atom's set(atom, value).
        const isSet =
          (callee.type === 'MemberExpression' && !callee.computed && callee.property.name === 'set') ||
          (callee.type === 'Identifier' && callee.name === 'set');
        if (isSet && node.arguments.length >= 2) {
          const name = tracked(first);
          if (name) context.report({ node, messageId: 'write', data: { name } });
          return;
        }
        if (callee.type === 'Identifier' && jotaiHooks.has(callee.name)) {
          const name = tracked(first);
          if (name) context.report({ node, messageId: 'hook', data: { name } });
        }
      },
    };
  },
};

export const mavelinsRules = { rules: { 'no-atom-writes': noAtomWrites } };

/**
 * `rule` run with `settings` laid over the file's own. The import resolver is a setting, so a rule
 * that walks the import graph (no-cycle) walks another platform's graph this way.
 */
export function withSettings(rule, settings) {
  const merged = new WeakMap();
  return {
    ...rule,
    create(context) {
      let own = merged.get(context.settings);
      if (!own) {
        own = { ...context.settings, ...settings };
        merged.set(context.settings, own);
      }
      return rule.create(Object.create(context, { settings: { value: own } }));
    },
  };
}

/**
 * A copy of import-x's no-cycle of its own: the rule keeps the modules it walked for the file in
 * module state, so two of them on one file must not share one module.
 */
export async function ownNoCycle(copy) {
  const url = `${import.meta.resolve('eslint-plugin-import-x/rules/no-cycle')}?copy=${copy}`;
  return (await import(url)).default;
}
