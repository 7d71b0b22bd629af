interface TwoTeams {
  one?: unknown;
  two?: unknown;
}

function holds(field: unknown, code: string): boolean {
  return typeof field === 'string' && field.toLowerCase().includes(code.toLowerCase());
}

/**
 * The records of `all` in which either team's code contains `code`, ignoring
 * case. A blank code selects the whole list. Never changes `all` itself.
 */
export function filterByTeam<T extends TwoTeams>(all: readonly T[], code: string | undefined): readonly T[] {
  if (code === undefined || code.trim() === '') return all;
  return all.filter((record) => holds(record.one, code) || holds(record.two, code));
}
