// Totals by rule from an end-to-end run's axe report (MAVELINS_AXE_REPORT=<file>):
//   node scripts/axe_totals.mjs <file>
import { readFileSync } from 'node:fs';

/**
 * Blank lines, such as the one after a final newline, are dropped because JSON.parse would throw
 * on them.
 */
const lines = readFileSync(process.argv[2], 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l));
/**
 * Keyed by file and screen, so one screen name in two files counts twice.
 */
const screens = new Set(lines.filter((l) => l.looked).map((l) => `${l.file}|${l.screen}`));
const failing = new Set(lines.filter((l) => l.rule).map((l) => `${l.file}|${l.screen}`));
const rules = new Map();
for (const l of lines.filter((x) => x.rule)) {
  // A rule's first line fixes its impact; lines with 3 and 2 nodes total 5.
  const r = rules.get(l.rule) ?? { impact: l.impact, nodes: 0, screens: 0 };
  r.nodes += l.nodes.length;
  r.screens += 1;
  rules.set(l.rule, r);
}
// Without any `looked` line the size is 0, so the words are printed instead.
console.log(`screens looked at: ${screens.size || 'not recorded'}; with a violation: ${failing.size}`);
for (const [rule, r] of [...rules].sort((a, b) => b[1].nodes - a[1].nodes)) {
  console.log(`${rule.padEnd(32)} ${r.impact.padEnd(9)} ${String(r.nodes).padStart(5)} nodes on ${r.screens} screens`);
}
