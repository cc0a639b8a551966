// The bench's figures: each printed at once on a `>>` line, with its floor,
// their ratio and its goal, and kept for the table at the end.

export function fmt(value, unit) {
  if (unit === 'B') return value >= 1024 * 1024 ? `${(value / 1048576).toFixed(2)} MiB` : `${(value / 1024).toFixed(1)} KiB`;
  if (unit === 'ms') return `${value.toFixed(1)} ms`;
  return `${Number.isInteger(value) ? value : value.toFixed(2)} ${unit}`;
}

/**
 * One figure as a row: the value, its floor, the ratio and the goal (a
 * ratio, or bytes for a figure whose floor has none), met or missed.
 */
export function figureRow(name, value, floor, unit, { target, targetBytes, note = '' } = {}) {
  const ratio = floor > 0 ? value / floor : null;
  const ratioText = ratio === null ? '-' : `${ratio.toFixed(2)}x`;
  let goal = '';
  let missed = false;
  if (target !== undefined && ratio !== null) {
    missed = ratio > target;
    goal = `target <= ${target.toFixed(2)}x ${missed ? 'MISSED' : 'met'}`;
  }
  if (targetBytes !== undefined) {
    missed = value > targetBytes;
    goal = `target <= ${fmt(targetBytes, 'B')} ${missed ? 'MISSED' : 'met'}`;
  }
  return { name, value: fmt(value, unit), floor: fmt(floor, unit), ratio: ratioText, goal, note, missed };
}

export const figureLine = (f) =>
  `>> ${f.name}: ${f.value}   floor: ${f.floor}   ratio: ${f.ratio}${f.goal ? `   ${f.goal}` : ''}${f.note ? `   (${f.note})` : ''}`;

/** The figures of one run, in the order they were taken. */
export const figures = [];

export function figure(name, value, floor, unit, options) {
  const f = figureRow(name, value, floor, unit, options);
  figures.push(f);
  console.log(`\n${figureLine(f)}`);
}

export function unavailable(name, why) {
  figures.push({ name, value: '-', floor: '-', ratio: '-', note: `not measured: ${why}`, unmeasured: true });
  console.log(`\n>> ${name}: not measured (${why})`);
}

/** A figure printed by a bench of its own (its lines are above). */
export function printedAbove(name, note) {
  figures.push({ name, value: 'see above', floor: 'see above', ratio: 'see above', note });
}

/** A bench of its own whose lines above hold figures past their target (`names`). */
export function missedAbove(name, note, names) {
  figures.push({ name, value: 'see above', floor: 'see above', ratio: 'see above', goal: 'MISSED', note, missedNames: names });
}

/** The run's figures past their target, and those that could not be measured, by name. */
export function verdict() {
  return {
    missed: figures.flatMap((f) => f.missedNames ?? (f.missed ? [f.name] : [])),
    unmeasured: figures.filter((f) => f.unmeasured).map((f) => f.name),
  };
}

/** Runs one figure's measurement; a failure makes it "not measured" and the run goes on. */
export async function measured(name, fn) {
  try {
    await fn();
  } catch (e) {
    unavailable(name, e.message.split('\n')[0]);
  }
}

/** The closing table: `order` first, in that order, the rest after. */
export function printTable(order) {
  const rank = (f) => (order.includes(f.name) ? order.indexOf(f.name) : order.length);
  const rows = [...figures].sort((a, b) => rank(a) - rank(b));
  // As wide as the longest name: two figures cut to the same start would read as one.
  const width = Math.max(44, ...rows.map((f) => f.name.length + 2));
  console.log('\n' + 'figure'.padEnd(width) + 'value'.padEnd(14) + 'floor'.padEnd(14) + 'ratio'.padEnd(10) + 'target');
  for (const f of rows) {
    console.log(`${f.name.padEnd(width)}${f.value.padEnd(14)}${f.floor.padEnd(14)}${f.ratio.padEnd(10)}${f.goal ?? ''}`);
  }
}
