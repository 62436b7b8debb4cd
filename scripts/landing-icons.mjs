// Writes src/app/core/icon/icons.ts: the ionicons the start bundle draws, copied out of
// `ionicons/icons`. Run it after changing the list: `node scripts/landing-icons.mjs`.
//
// Why a copy: `ionicons/icons` is one module, and the bundler puts a module's code in one place.
// Were the start bundle to import it, every icon any page loaded later uses would come with the
// start bundle too. With the copy, `ionicons/icons` is imported by later pages only.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as icons from 'ionicons/icons';

/**
 * The icons of the header, the home page, the product list and the product page. What is loaded
 * on demand (the account menu, the home page's footer and store buttons) takes its icons from the
 * library.
 */
export const LANDING_ICONS = [
  'backspace',
  'cartOutline',
  'close',
  'closeCircle',
  'flashOutline',
  'heartOutline',
  'personCircleOutline',
  'pricetag',
  'refreshOutline',
  'rocketOutline',
  'searchOutline',
  'shieldCheckmarkOutline',
  'star',
  'starHalf',
  'starOutline',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ICONS = new Map(Object.entries(icons));
const lines = [
  '// Written by scripts/landing-icons.mjs from ionicons/icons: change the list there, not here.',
  "// The start bundle's icons (see that script for why they are copied); a unit test keeps them",
  '// equal to the library.',
  '',
  ...LANDING_ICONS.map((name) => {
    const icon = ICONS.get(name);
    if (icon === undefined) throw new Error(`ionicons has no icon ${name}`);
    return `export const ${name} =\n  ${JSON.stringify(icon)};`;
  }),
  '',
];
writeFileSync(join(root, 'src/app/core/icon/icons.ts'), lines.join('\n'));
