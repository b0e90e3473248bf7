import { execFileSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..', '..', '..');

/** Where the bundler's configuration for a flavour sends an import that resolves to the gallery screen. */
function resolvedGallery(flavor: string | undefined): string {
  const env = { ...process.env };
  delete env.MAVELINS_FLAVOR;
  if (flavor !== undefined) env.MAVELINS_FLAVOR = flavor;
  // In a process of its own: the bundler's configuration loads modules the test environment cannot.
  const script = `
    const path = require('node:path');
    const config = require('./metro.config.js');
    const gallery = path.join(process.cwd(), 'src/pages/dev/dev_gallery_screen.ts');
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: gallery }) };
    const resolve = config.resolver.resolveRequest ?? context.resolveRequest;
    process.stdout.write(path.relative(process.cwd(), resolve(context, './pages/dev/dev_gallery_screen', 'web').filePath));`;
  return execFileSync('node', ['-e', script], { cwd: root, env, encoding: 'utf8' });
}

describe('the component gallery in builds', () => {
  it.each([
    ['the local flavour', 'src/pages/dev/dev_gallery_screen.ts', 'local'],
    ['a build with no flavour set (local)', 'src/pages/dev/dev_gallery_screen.ts', undefined],
    ['production', 'src/pages/dev/dev_gallery_screen.off.ts', 'prod'],
  ])('%s bundles %s', (_name, expected, flavor) => {
    expect(resolvedGallery(flavor)).toBe(expected);
  });

  it('the stand-in answers no gallery', () => {
    expect(require('../dev_gallery_screen.off').devGalleryScreen()).toBeNull();
  });
});
