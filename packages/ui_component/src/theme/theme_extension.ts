import { lerpColor, type Color } from './color';
import { lerpTextStyle, type TextStyle } from './text_style';

/** A field of a theme extension: a colour or a text style. */
export type ThemeExtensionValue = Color | TextStyle;

type ExtensionFields = { readonly [name: string]: ThemeExtensionValue | undefined };

/**
 * An immutable bundle of colours and text styles that a theme carries once per class, looked up by
 * that class. Every field may be absent; the kit's factories set them all.
 */
export abstract class ThemeExtension<F extends object = object> {
  protected constructor(fields: F) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The extension's class, the key under which a theme holds it. */
  get type(): AnyThemeExtensionClass {
    return this.constructor as AnyThemeExtensionClass;
  }

  /** The fields as a plain object. */
  fields(): F {
    return { ...(this as unknown as F) };
  }

  /** A copy with the given fields replaced. */
  copyWith(patch: Partial<F>): this {
    const Type = this.constructor as new (fields: F) => this;
    return new Type({ ...this.fields(), ...patch });
  }

  /**
   * The interpolation towards `other` at `t`: this extension itself when `other` is absent or of
   * another class, otherwise every colour and text style interpolated.
   */
  lerp(other: ThemeExtension | undefined, t: number): this {
    if (!other || other.constructor !== this.constructor) return this;
    const a = this.fields() as ExtensionFields;
    const b = other.fields() as ExtensionFields;
    const result: Record<string, ThemeExtensionValue | undefined> = {};
    for (const name of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const from = a[name];
      const to = b[name];
      const sample = from ?? to;
      result[name] =
        typeof sample === 'number'
          ? lerpColor(from as Color | undefined, to as Color | undefined, t)
          : lerpTextStyle(from as TextStyle | undefined, to as TextStyle | undefined, t);
    }
    const Type = this.constructor as new (fields: F) => this;
    return new Type(result as F);
  }
}

/** The class of a theme extension whose instances carry the fields `F`. */
export interface ThemeExtensionClass<F extends object = object> {
  new (fields: F): ThemeExtension<F> & Readonly<F>;
  readonly extensionName: string;
}

/** Any extension class, the key type of a theme's lookup. */
export interface AnyThemeExtensionClass {
  new (fields: never): ThemeExtension;
  readonly extensionName: string;
}

/** The instance type of an extension class. */
export type ExtensionOf<C> = C extends new (fields: never) => infer I ? I : never;

/** Declares a theme extension class named `name` with the fields `F`. */
export function defineThemeExtension<F extends object>(name: string): ThemeExtensionClass<F> {
  const Extension = class extends ThemeExtension<F> {
    static readonly extensionName = name;
    constructor(fields: F) {
      super(fields);
    }
  };
  Object.defineProperty(Extension, 'name', { value: name });
  return Extension as unknown as ThemeExtensionClass<F>;
}
