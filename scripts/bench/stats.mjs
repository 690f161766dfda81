// Median and spread of a set of runs, and the printed table of figures against their goals.

export function spread(values, digits = 0) {
  // Runs that are not finite numbers drop out first, so they affect neither the median nor the
  // range. The comparator is needed because a plain sort would compare the values as text.
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, text: '—' };
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle runs: 1, 2, 3, 10 gives 2.5, printed with no digits as
  // "3 (1–10)".
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const fmt = (v) => v.toFixed(digits);
  const range = sorted.length > 1 ? ` (${fmt(sorted[0])}–${fmt(sorted[sorted.length - 1])})` : '';
  return { median, text: `${fmt(median)}${range}` };
}

function verdict(row) {
  const p = row.project?.median;
  // Without a project figure a row that has a goal is marked "?", and a row without one stays
  // blank.
  if (!Number.isFinite(p)) return { goal: goalText(row), met: row.ratio || row.atLeast !== undefined || row.atMost !== undefined ? '?' : '' };
  // Here the goal limits project over floor: 30 against 20 is 1.50, which meets a ratio of 2. With
  // no floor figure the quotient is NaN, which prints as a dash and compares as not met.
  if (row.ratio) {
    const f = row.floor?.median;
    const ratio = p / f;
    return { ratio: Number.isFinite(ratio) ? ratio.toFixed(2) : '—', goal: goalText(row), met: ratio <= row.ratio ? 'yes' : 'NO' };
  }
  // For absolute goals the ratio is only informative; the project median itself is compared.
  const ratio = Number.isFinite(row.floor?.median) && row.floor.median > 0 ? (p / row.floor.median).toFixed(2) : '';
  if (row.atLeast !== undefined) return { ratio, goal: goalText(row), met: p >= row.atLeast ? 'yes' : 'NO' };
  if (row.atMost !== undefined) return { ratio, goal: goalText(row), met: p <= row.atMost ? 'yes' : 'NO' };
  return { ratio, goal: '', met: '' };
}

function goalText(row) {
  if (row.ratio) return `≤ ${row.ratio}× floor`;
  if (row.atLeast !== undefined) return `≥ ${row.atLeast}`;
  if (row.atMost !== undefined) return `≤ ${row.atMost}`;
  return '';
}

/** A Markdown table: figure, project and floor as "median (min–max)", project / floor, goal, met. */
export function table(rows) {
  const lines = [['Figure', 'Project', 'Floor', 'Project / floor', 'Goal', 'Met']];
  for (const row of rows) {
    const v = verdict(row);
    lines.push([row.figure, row.project?.text ?? '—', row.floor?.text ?? '—', v.ratio ?? '', v.goal, v.met]);
  }
  return lines.map((cells, i) => `| ${cells.join(' | ')} |${i === 0 ? `\n|${cells.map(() => '---').join('|')}|` : ''}`).join('\n');
}
