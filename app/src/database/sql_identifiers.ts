/**
 * Table and column names cannot be bound as "?" values, so every name that
 * reaches a statement's text is checked here first: it must look like a
 * plain identifier and be one the table really has.
 */

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const NAME = '[A-Za-z_][A-Za-z0-9_]*';
const TERM = `(?:NOT\\s+)?(?:${NAME}|COALESCE\\(\\s*${NAME}\\s*,\\s*''\\s*\\))\\s*(?:=|<>|>=|<=|>|<)\\s*\\?`;
const WHERE = new RegExp(`^\\s*${TERM}(?:\\s+(?:AND|OR|NOT)\\s+${TERM})*\\s*$`, 'i');
const WHERE_NAMES = new RegExp(`(?:^|\\s|\\()(${NAME})(?=\\s*(?:=|<>|>=|<=|>|<|,))`, 'g');
const ORDER_TERM = new RegExp(`^(${NAME})\\s+(ASC|DESC)$`, 'i');
const KEYWORDS = new Set(['NOT', 'AND', 'OR', 'COALESCE']);

/** Names SQLite gives every ordinary table without declaring them. */
const IMPLICIT_COLUMNS = new Set(['rowid']);

export function checkIdentifier(name: string, known?: ReadonlySet<string>): string {
  if (!IDENTIFIER.test(name)) throw new Error(`Invalid SQL identifier: ${JSON.stringify(name)}`);
  if (known && !known.has(name) && !IMPLICIT_COLUMNS.has(name.toLowerCase())) {
    throw new Error(`Unknown column: ${name}`);
  }
  return name;
}

/** A where text of "column op ?" terms (optionally COALESCE(column, '')) joined by AND, OR, NOT. */
export function checkWhere(where: string, known: ReadonlySet<string>): string {
  if (!WHERE.test(where)) throw new Error(`Invalid where clause: ${JSON.stringify(where)}`);
  for (const match of where.matchAll(WHERE_NAMES)) {
    const name = match[1];
    if (!KEYWORDS.has(name.toUpperCase())) checkIdentifier(name, known);
  }
  return where;
}

/** An order text of "column ASC|DESC" terms separated by commas. */
export function checkOrderBy(orderBy: string, known: ReadonlySet<string>): string {
  for (const term of orderBy.split(',')) {
    const match = ORDER_TERM.exec(term.trim());
    if (!match) throw new Error(`Invalid order clause: ${JSON.stringify(orderBy)}`);
    checkIdentifier(match[1], known);
  }
  return orderBy;
}
