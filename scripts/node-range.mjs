// The forms of version range that package.json's `engines` uses here: `a || b`, each a list of
// comparators (`>=20.19.0 <21`, `^22.13.0`, `20.19.0`). Node built-ins only: it runs before node_modules exists.

function parse(version) {
  const parts = version.replace(/^v/, '').split('.');
  if (parts.length > 3 || parts.some((part) => !/^\d+$/.test(part))) {
    throw new Error(`unsupported version "${version}" in a Node range`);
  }
  return [0, 1, 2].map((index) => Number(parts[index] ?? 0));
}

function compare(left, right) {
  for (let index = 0; index < 3; index += 1) {
    if (left[index] !== right[index]) return left[index] - right[index];
  }
  return 0;
}

function satisfiesComparator(version, comparator) {
  const [, operator, bound] = /^(>=|<=|>|<|\^|=)?(.+)$/.exec(comparator) ?? [];
  const limit = parse(bound);
  const order = compare(version, limit);
  switch (operator) {
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    case '^':
      // Node's majors are all above 0, so a caret range stays within its major.
      return order >= 0 && version[0] === limit[0];
    default:
      return order === 0;
  }
}

/** Whether a Node version (e.g. `v20.20.2`) lies in a range such as `^20.19.0 || >=22.13.0 <27`. */
export function nodeSatisfies(version, range) {
  const current = parse(version);
  return range
    .split('||')
    .map((alternative) => alternative.trim().split(/\s+/).filter(Boolean))
    .some((comparators) => comparators.length > 0 && comparators.every((item) => satisfiesComparator(current, item)));
}
