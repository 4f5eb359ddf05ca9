/** A plain object as forms and the server give it. */
export type PlainObject = Record<string, unknown>;

/**
 * Base of every entity record: it holds every key it was made from, declared
 * or not, and gives the body of a save from its class's `filable` list.
 *
 * Subclasses declare their fields with `declare`, so that no class field
 * initialiser resets what `deserialize` copied in.
 */
export class Model {
  /** The ordered names of the body fields. */
  static readonly filable: readonly string[] = [];

  [field: string]: unknown;

  constructor(data?: object | null) {
    this.deserialize(data);
  }

  get filable(): readonly string[] {
    return (this.constructor as typeof Model).filable;
  }

  /** Copies every key of `data` in; names of the record's own members are skipped. */
  deserialize(data?: object | null): this {
    for (const [key, value] of Object.entries(data ?? {})) {
      if (!(key in Model.prototype)) {
        this[key] = value;
      }
    }
    return this;
  }

  /** The request body: each `filable` field, in order, even when it holds no value. */
  objectData(): PlainObject {
    const body: PlainObject = {};
    for (const name of this.filable) {
      if (name) {
        body[name] = this[name];
      }
    }
    return body;
  }
}

/** A record class as the registry holds it. */
export type ModelClass = new (data?: object | null) => Model;
