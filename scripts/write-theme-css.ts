// Writes the theme's custom properties (palettes, text scale) from the TypeScript tokens into the kit's
// stylesheet file. Run after changing ui/src/tokens; a unit test fails while the file is out of date.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zelboThemeCssFile } from '../ui/src/theme/theme-css.ts';

const target = join(dirname(fileURLToPath(import.meta.url)), '../ui/src/theme/zelbo-theme-vars.css');
writeFileSync(target, zelboThemeCssFile());
console.log(`wrote ${target}`);
