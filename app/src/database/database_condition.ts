/*
 * Turns a chain of column comparisons into where text and a matching list of values to bind. Both
 * getters walk the same entry list in the order of the add calls, so the nth "?" in the text
 * belongs to the nth argument. Values stay out of the text, while column names go into it and are
 * checked as each entry is built.
 */
import type { SqlValue } from '../platform/database';
import { checkIdentifier } from './sql_identifiers';

/** How an entry joins the entries before it. */
export enum DataBaseConditionEntryLogicType {
  /**
   * For the first entry, as it puts nothing in front of the column name.
   */
  start = 0,
  logicAnd = 1,
  logicOr = 2,
  logicNot = 3,
}

/** How an entry compares its column with its bound value. */
export enum DataBaseConditionEntryCalculateType {
  equal = 0,
  notEqual = 1,
  greater = 2,
  less = 3,
  greaterOrEqual = 4,
  lessOrEqual = 5,
}

const JOINERS: Record<DataBaseConditionEntryLogicType, string> = {
  [DataBaseConditionEntryLogicType.start]: '',
  [DataBaseConditionEntryLogicType.logicAnd]: ' AND ',
  [DataBaseConditionEntryLogicType.logicOr]: ' OR ',
  [DataBaseConditionEntryLogicType.logicNot]: ' NOT ',
};

const OPERATORS: Record<DataBaseConditionEntryCalculateType, string> = {
  [DataBaseConditionEntryCalculateType.equal]: ' = ?',
  [DataBaseConditionEntryCalculateType.notEqual]: ' <> ?',
  [DataBaseConditionEntryCalculateType.greater]: ' > ?',
  [DataBaseConditionEntryCalculateType.less]: ' < ?',
  [DataBaseConditionEntryCalculateType.greaterOrEqual]: ' >= ?',
  [DataBaseConditionEntryCalculateType.lessOrEqual]: ' <= ?',
};

/** The text form of a value of either list, e.g. "DataBaseConditionEntryLogicType.start". */
export function conditionTypeText(
  value: DataBaseConditionEntryLogicType | DataBaseConditionEntryCalculateType,
  list: 'logic' | 'calculate',
): string {
  // The numbers of the two lists overlap, so the caller names the list: 0 is start in one and
  // equal in the other.
  return list === 'logic'
    ? `DataBaseConditionEntryLogicType.${DataBaseConditionEntryLogicType[value]}`
    : `DataBaseConditionEntryCalculateType.${DataBaseConditionEntryCalculateType[value]}`;
}

/**
 * A null value matches no row with these operators, since an SQL comparison with NULL is never
 * true.
 */
export class DataBaseConditionEntry {
  constructor(
    readonly key: string,
    readonly value: SqlValue,
    readonly logicType: DataBaseConditionEntryLogicType = DataBaseConditionEntryLogicType.start,
    readonly calculateType: DataBaseConditionEntryCalculateType = DataBaseConditionEntryCalculateType.equal,
  ) {
    // The key becomes statement text, so it must be a plain column name.
    checkIdentifier(key);
  }
}

/** An ordered where clause whose values are all bound as "?". */
export class DataBaseCondition {
  readonly entries: DataBaseConditionEntry[] = [];

  add(
    key: string,
    value: SqlValue,
    logicType: DataBaseConditionEntryLogicType = DataBaseConditionEntryLogicType.start,
    calculateType: DataBaseConditionEntryCalculateType = DataBaseConditionEntryCalculateType.equal,
  ): this {
    this.entries.push(new DataBaseConditionEntry(key, value, logicType, calculateType));
    return this;
  }

  get isEmpty(): boolean {
    return this.entries.length === 0;
  }

  get where(): string | null {
    // The manager's query and delete take null as no filter, so an empty condition covers the
    // whole table.
    if (this.isEmpty) return null;
    // No brackets are added, so AND binds before OR: a = ? OR b = ? AND c = ? accepts a alone, or
    // b and c together.
    return this.entries.map((e) => JOINERS[e.logicType] + e.key + OPERATORS[e.calculateType]).join('');
  }

  get whereArgs(): SqlValue[] | null {
    if (this.isEmpty) return null;
    return this.entries.map((e) => e.value);
  }
}
