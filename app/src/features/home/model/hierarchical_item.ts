/** One node of the folder tree browser: what it shows and how it is known. */
export abstract class HierarchicalItem {
  abstract get id(): string;
  abstract get name(): string;
  /** The icon's name in the kit's icon set. */
  abstract get icon(): string;
}
