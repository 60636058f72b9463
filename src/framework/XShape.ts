/** A test of one value's shape; `ctx` carries whatever the bounds depend on. */
export type XCheck<C = unknown> = (value: unknown, ctx: C) => boolean;
/** A fixed bound, or one read from the context (a table's size, another key's value). */
export type XBound<C = unknown> = number | ((ctx: C) => number);

const bound = <C>(b: XBound<C>, ctx: C): number => (typeof b === 'number' ? b : b(ctx));

// an unpaired half of a surrogate pair: text that no font can draw and no server expects
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Small combinators that check data read from outside (stored values, shipped tables) against a
 * declared shape. Every check looks only as deep as its shape, so hostile input (deep nesting,
 * huge lists of the wrong kind) costs no more than good input and never throws.
 */
export class XShape {
  /** A whole number within [min, max]. */
  static int<C>(min: XBound<C>, max: XBound<C>): XCheck<C> {
    return (v, ctx) =>
      Number.isInteger(v) && (v as number) >= bound(min, ctx) && (v as number) <= bound(max, ctx);
  }

  /** A finite number within [min, max]. */
  static num<C>(min: XBound<C> = -Number.MAX_VALUE, max: XBound<C> = Number.MAX_VALUE): XCheck<C> {
    return (v, ctx) =>
      typeof v === 'number' && Number.isFinite(v) && v >= bound(min, ctx) && v <= bound(max, ctx);
  }

  /** Exactly one of the given values. */
  static oneOf<C>(...values: readonly unknown[]): XCheck<C> {
    return (v) => values.includes(v);
  }

  /** Well-formed text of `minLen` to `maxLen` code units that `pattern`, when given, matches. */
  static text<C>(minLen = 0, maxLen = Infinity, pattern?: RegExp): XCheck<C> {
    return (v) =>
      typeof v === 'string' &&
      v.length >= minLen &&
      v.length <= maxLen &&
      !LONE_SURROGATE.test(v) &&
      (!pattern || pattern.test(v));
  }

  /** A list of exactly these elements, position by position. */
  static tuple<C>(...items: readonly XCheck<C>[]): XCheck<C> {
    return (v, ctx) => {
      if (!Array.isArray(v) || v.length !== items.length) return false;
      for (let i = 0; i < items.length; i++) if (!items[i](v[i], ctx)) return false;
      return true;
    };
  }

  /** A list of `minLen` to `maxLen` elements that all pass `elem`; `unique`: no element twice. */
  static list<C>(
    elem: XCheck<C>,
    minLen: XBound<C> = 0,
    maxLen: XBound<C> = Infinity,
    unique = false,
  ): XCheck<C> {
    return (v, ctx) => {
      if (!Array.isArray(v) || v.length < bound(minLen, ctx) || v.length > bound(maxLen, ctx)) return false;
      for (let i = 0; i < v.length; i++) {
        if (!elem(v[i], ctx)) return false;
        if (unique && v.indexOf(v[i]) !== i) return false;
      }
      return true;
    };
  }

  /**
   * A plain record whose fields pass their checks. `exact`: no other own keys (stored records,
   * so a `__proto__` or `constructor` key is refused); otherwise extra fields are let through
   * (table rows carry fields nobody reads).
   */
  static record<C>(fields: Readonly<Record<string, XCheck<C>>>, exact = true): XCheck<C> {
    const names = Object.keys(fields);
    return (v, ctx) => {
      if (!isPlainRecord(v)) return false;
      if (exact && Object.keys(v).length !== names.length) return false;
      for (const n of names) {
        if (!Object.prototype.hasOwnProperty.call(v, n) || !fields[n](v[n], ctx)) return false;
      }
      return true;
    };
  }

  /** A plain record (any keys, none of them inherited-looking) whose every value passes `value`. */
  static dict<C>(value: XCheck<C>, minKeys = 0): XCheck<C> {
    return (v, ctx) => {
      if (!isPlainRecord(v)) return false;
      const keys = Object.keys(v);
      if (keys.length < minKeys) return false;
      for (const k of keys) if (k === '__proto__' || !value(v[k], ctx)) return false;
      return true;
    };
  }

  /** Null, or a value that passes `check`. */
  static nullable<C>(check: XCheck<C>): XCheck<C> {
    return (v, ctx) => v === null || check(v, ctx);
  }

  /** A value that passes any of the checks. */
  static either<C>(...checks: readonly XCheck<C>[]): XCheck<C> {
    return (v, ctx) => checks.some((c) => c(v, ctx));
  }

  /** A value that passes `check` and then `also` (a relation the shape alone cannot say). */
  static where<C>(check: XCheck<C>, also: (v: any, ctx: C) => boolean): XCheck<C> {
    return (v, ctx) => check(v, ctx) && also(v, ctx);
  }
}
