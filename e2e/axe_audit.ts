// axe-core over each screen of the web build, with the WCAG 2.0 and 2.1 A and
// AA rules. Any critical or serious finding fails, except text in a colour
// pair the product's design fixes (listed with its ratio instead). Moderate
// and minor findings fail too unless they carry a reason below.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Text and background colours set by the product's design, which this suite
 * reports rather than changes. Hex as axe gives them.
 */
export const DESIGN_PAIRS: { fg: string; bg: string; what: string }[] = [
  { fg: '#82448c', bg: '#ecc9e6', what: 'main colour on the pale tint (the profile\'s name and labels, the device dialog\'s title)' },
  { fg: '#af4f98', bg: '#ecc9e6', what: 'second accent on the pale tint (the profile\'s values)' },
  { fg: '#f5a880', bg: '#82448c', what: 'light accent on the main colour (the selected tab, the marked drawer item, book names)' },
  { fg: '#ecc9e6', bg: '#82448c', what: 'pale tint on the main colour (the tabs not selected)' },
  {
    fg: '#f3f3f3',
    bg: '#af4f98',
    // Drawn at weight 800 by the face itself, so it is large text (3:1 would do), but axe reads weight from font-weight only.
    what: 'light button text on the second accent (the code screen\'s send button)',
  },
];

/** Moderate or minor findings that may stay, with why. None so far. */
export const LEFT_WITH_REASON: Record<string, string> = {};

const BLOCKING = new Set(['critical', 'serious']);

interface Finding {
  rule: string;
  impact: string;
  screens: Set<string>;
  nodes: number;
  help: string;
  sample: string;
}

interface DesignPairHit {
  pair: string;
  ratio: number;
  what: string;
  screens: Set<string>;
  texts: Set<string>;
}

/** The text an element shows, from its markup. */
function shownText(node: NodeResult): string {
  return node.html.replace(/<[^>]*>/g, '').trim().slice(0, 40);
}

function contrastData(node: NodeResult): { fgColor?: string; bgColor?: string; contrastRatio?: number } {
  return (node.any.find((c) => c.id === 'color-contrast')?.data ?? {}) as {
    fgColor?: string;
    bgColor?: string;
    contrastRatio?: number;
  };
}

function describe(node: NodeResult): string {
  return `${node.target.join(' ')}: ${node.html.slice(0, 140)} (${(node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)})`;
}

export class AxeAudit {
  readonly rulesRun = new Set<string>();
  readonly screens: string[] = [];
  /** Findings that fail the suite. */
  readonly failures: string[] = [];
  private readonly left = new Map<string, Finding>();
  private readonly review = new Map<string, Finding>();
  private readonly pairs = new Map<string, DesignPairHit>();

  /** Runs axe over the page as it stands and files what it finds under `screen`. */
  async check(page: Page, screen: string): Promise<Result[]> {
    const r = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
    this.screens.push(screen);
    for (const list of [r.passes, r.violations, r.incomplete, r.inapplicable]) for (const x of list) this.rulesRun.add(x.id);
    for (const v of r.violations) this.file(screen, v);
    for (const v of r.incomplete) {
      // Grouped by axe's reason, so the summary says why each could not be decided.
      const byReason = new Map<string, NodeResult[]>();
      for (const n of v.nodes) {
        const why = [...n.any, ...n.all, ...n.none].map((c) => c.message).find(Boolean) ?? v.help;
        byReason.set(why, [...(byReason.get(why) ?? []), n]);
      }
      for (const [why, nodes] of byReason) this.collect(this.review, screen, { ...v, id: `${v.id}: ${why}` }, nodes);
    }
    return r.violations;
  }

  private file(screen: string, v: Result): void {
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      nodes = nodes.filter((n) => {
        const d = contrastData(n);
        const pair = DESIGN_PAIRS.find((p) => p.fg === d.fgColor && p.bg === d.bgColor);
        if (!pair) return true;
        const key = `${pair.fg} on ${pair.bg}`;
        const hit = this.pairs.get(key) ?? { pair: key, ratio: d.contrastRatio ?? 0, what: pair.what, screens: new Set(), texts: new Set() };
        hit.screens.add(screen);
        hit.texts.add(shownText(n));
        this.pairs.set(key, hit);
        return false;
      });
    }
    if (!nodes.length) return;
    const impact = v.impact ?? 'unknown';
    if (BLOCKING.has(impact) || !(v.id in LEFT_WITH_REASON)) {
      for (const n of nodes) this.failures.push(`${screen}: ${v.id} (${impact}) ${describe(n)}`);
      return;
    }
    this.collect(this.left, screen, v, nodes);
  }

  private collect(into: Map<string, Finding>, screen: string, v: Result, nodes: NodeResult[]): void {
    const f = into.get(v.id) ?? { rule: v.id, impact: v.impact ?? 'unknown', screens: new Set(), nodes: 0, help: v.help, sample: describe(nodes[0]) };
    f.screens.add(screen);
    f.nodes += nodes.length;
    into.set(v.id, f);
  }

  /** The summary: rules run, findings left with their reasons, design pairs under 4.5:1, what axe could not decide. */
  summary(project: string): string {
    const lines = [`axe-core accessibility audit (${project}), tags ${WCAG_TAGS.join(', ')}`];
    lines.push(`screens (${this.screens.length}): ${this.screens.join(', ')}`);
    lines.push(`rules run (${this.rulesRun.size}): ${[...this.rulesRun].sort().join(', ')}`);
    lines.push(`failing findings: ${this.failures.length}`);
    for (const f of this.failures) lines.push(`  ${f}`);
    lines.push(`moderate or minor findings left: ${this.left.size ? '' : 'none'}`);
    for (const f of this.left.values()) {
      lines.push(`  ${f.rule} (${f.impact}), ${f.nodes} nodes on ${[...f.screens].join(', ')}: ${LEFT_WITH_REASON[f.rule]}`);
    }
    lines.push(`text in colour pairs of the design under 4.5:1: ${this.pairs.size ? '' : 'none'}`);
    for (const p of this.pairs.values()) {
      lines.push(`  ${p.pair} ${p.ratio}:1, ${p.what}; on ${[...p.screens].join(', ')}; texts: ${[...p.texts].join(' | ')}`);
    }
    lines.push(`left for review by axe (it could not decide): ${this.review.size ? '' : 'none'}`);
    for (const f of this.review.values()) {
      lines.push(`  ${f.rule} (${f.impact}), ${f.nodes} nodes on ${f.screens.size} screens; e.g. ${f.sample.slice(0, 160)}`);
    }
    return lines.join('\n');
  }

  /** Prints the summary and writes it under test-results/a11y/. */
  report(project: string): string {
    const text = this.summary(project);
    const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'test-results', 'a11y');
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, `${project}.txt`), text + '\n');
    console.log(text);
    return text;
  }
}
