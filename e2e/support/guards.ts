// Checks shared by the journey, fault, leak and accessibility suites: what the
// app wrote to its console must carry no secret, and every control on screen
// must have an Arabic name and a 48x48 touch target.
import { createRequire } from 'node:module';
import type { Page, Response } from '@playwright/test';

const require = createRequire(import.meta.url);
const { read } = require('../../config/settings.cjs') as { read: (env?: object) => Record<string, string> };

export const SPLASH_FAST_MS = 3600;

/**
 * Collects the app's console lines and the secrets of the session: the
 * credentials baked into the build, and every access token the service hands
 * out (read from its answers as they pass). Codes and passwords are added by
 * the tests that type them.
 */
export class LeakGuard {
  readonly lines: string[] = [];
  private readonly secrets = new Map<string, string>();

  constructor(env: object = process.env) {
    const s = read(env);
    this.add('catalogue credential', s.QIRVO_CATALOGUE_AUTH);
    this.add('book-list token', s.QIRVO_BOOKLIST_TOKEN);
  }

  add(kind: string, value: string | null | undefined): void {
    if (value && value.length >= 4) this.secrets.set(value, kind);
  }

  watch(page: Page): void {
    page.on('console', (m) => this.lines.push(m.text()));
    page.on('pageerror', (e) => this.lines.push(`pageerror: ${e.message}`));
    page.on('response', (r) => void this.fromAnswer(r));
  }

  private async fromAnswer(r: Response): Promise<void> {
    if (!/\/api\/users\/auth\/(login|register|verify-email-code|profile)/.test(r.url())) return;
    try {
      const body = (await r.json()) as { data?: { access_token?: unknown; token?: unknown; user?: { token?: unknown } } };
      const d = body?.data;
      if (typeof d?.access_token === 'string') this.add('access token', d.access_token);
      if (typeof d?.user?.token === 'string') this.add('user token', d.user.token);
      if (typeof d?.token === 'string') this.add('user token', d.token);
    } catch {
      // Not JSON (a fault cell): nothing to learn from it.
    }
  }

  /** The console lines that carry a secret, with the kind of secret. */
  leaks(): string[] {
    const found: string[] = [];
    for (const line of this.lines) {
      for (const [secret, kind] of this.secrets) {
        // Codes are digits: only a whole number counts, not a part of a longer one.
        const hit = /^\d+$/.test(secret)
          ? new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line)
          : line.includes(secret);
        if (hit) found.push(`${kind} in: ${line.replaceAll(secret, '<' + kind + '>').slice(0, 200)}`);
      }
    }
    return found;
  }

  pageErrors(): string[] {
    return this.lines.filter((l) => l.startsWith('pageerror: '));
  }
}

export interface Control {
  role: string;
  name: string;
  width: number;
  height: number;
  problem: string;
}

const ARABIC = /[\u0600-\u06FF]/;
const CONTROL_ROLES = new Set(['button', 'link', 'tab', 'textbox', 'searchbox', 'checkbox', 'radio', 'switch', 'combobox', 'menuitem', 'option', 'slider', 'spinbutton']);

/**
 * Every control in the accessibility tree of the page, with what is wrong
 * with it: no name, a name without Arabic, or a touch target under 48x48.
 */
export async function auditControls(page: Page, { minSize = 48 } = {}): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('Accessibility.enable');
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string }; backendDOMNodeId?: number }[];
    };
    const out: Control[] = [];
    for (const n of nodes) {
      const role = n.role?.value ?? '';
      if (n.ignored || !CONTROL_ROLES.has(role) || n.backendDOMNodeId === undefined) continue;
      let box: { width: number; height: number } | null = null;
      try {
        const { model } = (await cdp.send('DOM.getBoxModel', { backendNodeId: n.backendDOMNodeId })) as {
          model: { width: number; height: number };
        };
        box = model;
      } catch {
        continue; // not laid out (display: none)
      }
      if (!box.width || !box.height) continue;
      const name = (n.name?.value ?? '').trim();
      const problems: string[] = [];
      if (!name) problems.push('no name');
      else if (!ARABIC.test(name)) problems.push('name not Arabic');
      if (box.width < minSize - 0.5 || box.height < minSize - 0.5) problems.push(`target ${Math.round(box.width)}x${Math.round(box.height)}`);
      out.push({ role, name, width: Math.round(box.width), height: Math.round(box.height), problem: problems.join(', ') });
    }
    return out;
  } finally {
    await cdp.detach();
  }
}

/** Opens the app with a fake clock that flows, so the splash's wait can be skipped. */
export async function openFast(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await page.goto(url.replace(/\/+$/, '') + '/');
  await page.waitForSelector('#root > *');
}

/** Lets the splash's 3.5 s pass at once (after openFast or a reload). */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByTestId('splash-screen').waitFor({ state: 'visible' });
  await page.clock.fastForward(SPLASH_FAST_MS);
}
