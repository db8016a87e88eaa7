/*
 * Gathers the links of the Markdown pages and checks each target on disk, then its heading if the
 * link has a hash. Paths start from this module's location, so the working directory does not
 * matter.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const pages = ['README.md', ...readdirSync(join(root, 'docs')).filter((f) => f.endsWith('.md')).map((f) => `docs/${f}`)];

/** A heading's anchor as the code host makes it: lower case, punctuation dropped, spaces to hyphens. */
const anchor = (heading) => heading.trim().toLowerCase().replace(/[^\p{L}\p{N} _-]/gu, '').replace(/ /g, '-');

/**
 * Code blocks go first, or a shell comment such as "# install" would count as a heading.
 */
function anchorsOf(file) {
  const text = readFileSync(file, 'utf8').replace(/^```[\s\S]*?^```/gm, '');
  return new Set([...text.matchAll(/^#{1,6} (.+)$/gm)].map((m) => anchor(m[1].replace(/`/g, ''))));
}

/** Every relative link of a page, outside code blocks: [text](target) and [text]: target. */
function linksOf(file) {
  const text = readFileSync(file, 'utf8').replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
  // Each match fills one of the two groups. Targets with a scheme, such as https: or mailto:, are
  // dropped; "#setup" stays.
  return [...text.matchAll(/\]\(([^)\s]+)\)|^\[[^\]]+\]: (\S+)/gm)].map((m) => m[1] ?? m[2]).filter((t) => !/^[a-z][a-z+.-]*:/i.test(t));
}

test('every relative link of the README and docs/ names a file and heading that exist', () => {
  const broken = [];
  for (const page of pages) {
    const file = join(root, page);
    for (const link of linksOf(file)) {
      const [path, hash] = link.split('#');
      // "#setup" splits into an empty path and "setup", so the page itself is the target.
      const target = path ? join(dirname(file), decodeURI(path)) : file;
      if (!existsSync(target)) broken.push(`${page}: ${link} (no such file)`);
      else if (hash && target.endsWith('.md') && !anchorsOf(target).has(hash)) broken.push(`${page}: ${link} (no such heading in ${relative(root, target)})`);
    }
  }
  assert.deepEqual(broken, []);
});
