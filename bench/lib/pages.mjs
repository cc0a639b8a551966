// The plain pages the app is measured against, kept as .html files under
// bench/pages/, each with its script beside it as a .js file of the same name
// (the services' policy runs no inline script on the app's origin). A script
// names what the bench fills in as {{name}}; each value goes in as JSON, so it
// reads as a JavaScript literal.
import { promises as fs, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'pages');

/** The page's text with every {{name}} filled in; a name without a value, or a value no page names, is an error. */
export function fillPage(file, values = {}) {
  const text = readFileSync(path.join(PAGES, file), 'utf8');
  const used = new Set();
  const out = text.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!(name in values)) throw new Error(`bench/pages/${file} wants {{${name}}}, which the bench does not fill in`);
    used.add(name);
    return JSON.stringify(values[name]);
  });
  const unused = Object.keys(values).filter((k) => !used.has(k));
  if (unused.length) throw new Error(`bench/pages/${file} has no {{${unused.join('}}, {{')}}}`);
  return out;
}

// Where the pages go inside a web export, so the app's own server serves
// them from the app's origin.
export const SERVED_AT = 'bench-pages';

/**
 * Puts every page of bench/pages/ and its script as they are into
 * `webDir`/bench-pages/. Resolves to { pageUrl(file): its path from the
 * origin, fill(file, values): writes the page's script filled in and returns
 * the page's path, remove() }.
 */
export async function servePages(webDir) {
  const dir = path.join(webDir, SERVED_AT);
  rmSync(dir, { recursive: true, force: true });
  await fs.mkdir(dir, { recursive: true });
  for (const file of readdirSync(PAGES).filter((f) => f.endsWith('.html') || f.endsWith('.js'))) {
    await fs.copyFile(path.join(PAGES, file), path.join(dir, file));
  }
  const pageUrl = (file) => `/${SERVED_AT}/${file}`;
  return {
    pageUrl,
    // A page's values go into its script; the page itself is as it is.
    fill: async (file, values) => {
      const script = file.replace(/\.html$/, '.js');
      await fs.writeFile(path.join(dir, script), fillPage(script, values));
      return pageUrl(file);
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
