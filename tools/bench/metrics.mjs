// Figures, how the runs of a scenario merge, and how a figure reads in the table.

export const KB = 1024;

/**
 * One figure. unit: 'bytes' | 'ms' | 'count' | 'ratio'. max: the target (value must stay at or
 * under it, or strictly under it when `under` is set); min: a lower bound beside it, for a figure
 * that must land in a range; leave both out for a figure that is only reported.
 * combine: how runs of a scenario merge ('median' or 'max', the worst). group: a table section
 * of its own under the scenario; task: a longest-task figure, which feeds the summary row.
 */
export function metric(
  name,
  value,
  { unit = 'ms', max, min, under = false, combine = 'median', show, group, task = false } = {},
) {
  return { name, value, unit, max, min, under, combine, show, group, task };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

export function merge(runs) {
  const byName = new Map();
  for (const run of runs) {
    for (const m of run) {
      if (!byName.has(m.name)) byName.set(m.name, { ...m, runs: [] });
      byName.get(m.name).runs.push(m.value);
    }
  }
  return [...byName.values()].map((m) => {
    const values = m.runs.filter((v) => v !== null && v !== undefined);
    let value = null;
    if (values.length) value = m.combine === 'max' ? Math.max(...values) : median(values);
    return { ...m, value };
  });
}

export const verdict = (m) => {
  if (m.max === undefined && m.min === undefined) return '';
  if (m.value === null) return 'n/a';
  if (m.min !== undefined && m.value < m.min) return 'under';
  if (m.max === undefined) return 'ok';
  return (m.under ? m.value < m.max : m.value <= m.max) ? 'ok' : 'over';
};

export function format(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  if (unit === 'bytes') return value < KB ? `${value} B` : `${(value / KB).toFixed(1)} KB`;
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
  if (unit === 'ratio') return `${value.toFixed(2)}x`;
  return String(value);
}

export function formatTarget(m) {
  if (m.min !== undefined && m.max !== undefined) {
    return `${format(m.min, m.unit).replace(/ \w+$/, '')}-${format(m.max, m.unit)}`;
  }
  if (m.min !== undefined) return `>= ${format(m.min, m.unit)}`;
  return m.max === undefined ? '' : `${m.under ? '<' : '<='} ${format(m.max, m.unit)}`;
}

export function formatValue(m) {
  let text = m.show ? m.show(m.value) : format(m.value, m.unit);
  if (m.runs && m.runs.length > 1) {
    const each = m.runs.map((v) =>
      v === null ? 'n/a' : format(v, m.unit).replace(/ \w+$|x$/, ''),
    );
    text += `  (${m.combine} of ${each.join(' / ')})`;
  }
  return text;
}

export const taskShow = (v) => (v === null ? 'n/a' : v === 0 ? 'none > 50 ms' : format(v, 'ms'));
