// The app's modules draw their texts in the app's font: `Text` and `TextInput` imported from
// React Native are taken from src/core/widgets/app_text.tsx instead, which adds the font's face
// for the text's weight. React Native has no default text style to set once. Caches key on the
// Babel options, not on this file: after editing it, run jest with --no-cache and expo with --clear.
const path = require('node:path');

const srcDir = path.join(__dirname, '..', 'src') + path.sep;
const wrapper = path.join(srcDir, 'core', 'widgets', 'app_text.tsx');
const replaced = new Set(['Text', 'TextInput']);
// The first frame's modules import nothing more (see ARCHITECTURE.md), and the splash looks the
// same before and after the font has loaded: they keep React Native's own.
const firstFrame = new Set([path.join(srcDir, 'root.tsx'), path.join(srcDir, 'pages', 'auth', 'splash_view.tsx')]);

module.exports = function appFont({ types: t }) {
  return {
    name: 'mavelins-app-font',
    visitor: {
      ImportDeclaration(declaration, state) {
        const file = state.filename;
        if (!file || !file.startsWith(srcDir) || file === wrapper || firstFrame.has(file)) return;
        const { node } = declaration;
        if (node.source.value !== 'react-native' || node.importKind === 'type') return;
        const moved = node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && s.importKind !== 'type' && replaced.has(s.imported.name ?? s.imported.value),
        );
        if (moved.length === 0) return;
        let source = path.relative(path.dirname(file), wrapper).replace(/\\/g, '/').replace(/\.tsx$/, '');
        if (!source.startsWith('.')) source = `./${source}`;
        node.specifiers = node.specifiers.filter((s) => !moved.includes(s));
        const replacement = t.importDeclaration(moved, t.stringLiteral(source));
        if (node.specifiers.length === 0) declaration.replaceWith(replacement);
        else declaration.insertAfter(replacement);
      },
    },
  };
};
