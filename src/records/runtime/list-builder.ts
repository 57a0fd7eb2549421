const EMPTY: readonly never[] = Object.freeze([]);

/**
 * Builds an immutable list with copy-on-write: it shares the list it was made over until the first
 * change, and building again without a change returns the same frozen array.
 */
export class ListBuilder<E> {
  private built: readonly E[];
  private working: E[] | undefined;

  /** Makes a list builder, empty or over an existing immutable list. */
  constructor(
    initial: readonly E[] = EMPTY,
    private readonly elementName = 'element',
  ) {
    this.built = Object.isFrozen(initial) ? initial : Object.freeze([...initial]);
  }

  /** The number of elements. */
  get length(): number {
    return (this.working ?? this.built).length;
  }

  /** The element at an index (negative counts from the end), or undefined. */
  at(index: number): E | undefined {
    return (this.working ?? this.built).at(index);
  }

  /** Appends one element; an absent element is refused. */
  add(element: E): this {
    this.edit().push(this.checked(element));
    return this;
  }

  /** Appends every element, in order. */
  addAll(elements: Iterable<E>): this {
    const list = this.edit();
    for (const e of elements) list.push(this.checked(e));
    return this;
  }

  /** Replaces the whole content. */
  replace(elements: Iterable<E>): this {
    const next: E[] = [];
    for (const e of elements) next.push(this.checked(e));
    this.working = next;
    return this;
  }

  /** Removes every element. */
  clear(): this {
    this.working = [];
    return this;
  }

  /** Replaces every element by its mapped value. */
  map(fn: (element: E, index: number) => E): this {
    return this.replace((this.working ?? this.built).map(fn));
  }

  /** The immutable list; the same array object while nothing changed since the last build. */
  build(): readonly E[] {
    if (this.working !== undefined) {
      this.built = Object.freeze(this.working);
      this.working = undefined;
    }
    return this.built;
  }

  [Symbol.iterator](): Iterator<E> {
    return (this.working ?? this.built)[Symbol.iterator]();
  }

  private edit(): E[] {
    if (this.working === undefined) this.working = [...this.built];
    return this.working;
  }

  private checked(element: E): E {
    if (element === undefined || element === null) {
      throw new TypeError(`A list of ${this.elementName} cannot hold an absent element.`);
    }
    return element;
  }
}
