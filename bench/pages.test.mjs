// The plain pages as the services serve them: their policy runs no inline
// script on the app's origin, so a page's script is a file beside it.
//   node --test bench/pages.test.mjs
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { PAGES, servePages } from './lib/pages.mjs';

// Served by the app's own services: the other pages have servers of their own.
const SERVED = ['reading_frame.html', 'reading_sign_in.html', 'semester_floor.html', 'tap_floor.html'];

test('every page served from the app\'s origin loads its script from a file, none inline', () => {
  for (const file of SERVED) {
    const html = readFileSync(path.join(PAGES, file), 'utf8');
    const scripts = [...html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/g)];
    assert.ok(scripts.length > 0, `${file} has a script`);
    for (const [, attrs, body] of scripts) {
      const src = /\bsrc="([^"]+)"/.exec(attrs)?.[1];
      assert.ok(src, `${file}: an inline script`);
      assert.equal(body.trim(), '', `${file}: a script with a src and a body`);
      assert.ok(existsSync(path.join(PAGES, src)), `${file}: ${src} is not in bench/pages/`);
    }
  }
});

test('filling a page fills its script and leaves the page as it is', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qirvo-bench-pages-'));
  try {
    const pages = await servePages(dir);
    const books = [{ name: 'لغتي "الجميلة"', img: 'http://127.0.0.1:1/covers/1.svg' }];
    assert.equal(await pages.fill('semester_floor.html', { books }), '/bench-pages/semester_floor.html');
    const served = path.join(dir, 'bench-pages');
    assert.ok(readdirSync(served).includes('reading_sign_in.js'));
    const script = readFileSync(path.join(served, 'semester_floor.js'), 'utf8');
    assert.ok(script.includes(`const books = ${JSON.stringify(books)};`), script);
    assert.equal(readFileSync(path.join(served, 'semester_floor.html'), 'utf8'), readFileSync(path.join(PAGES, 'semester_floor.html'), 'utf8'));
    await assert.rejects(pages.fill('semester_floor.html', {}), /wants \{\{books\}\}/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
