import { CollectionBase, noAjax, type AsModel } from "./backbone_base.ts";
import { Sample } from "./sample.ts";
import type { Store } from "./store.ts";
import type { StoredSample } from "./stored.ts";
import type { UnreadableRow } from "./stored_check.ts";

export interface CollectionOptions<M extends Sample> {
  store?: Store;
  /** The record class that loaded records are made of. */
  model?: new (...args: never[]) => M;
}

type SampleFactory<M extends Sample> = { fromStored(row: StoredSample): M };

function byCreation(a: StoredSample, b: StoredSample): number {
  const x = String(a.metadata.created_on ?? "");
  const y = String(b.metadata.created_on ?? "");
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The records of a store. Raises its records' events again, as Backbone collections do. */
export class Collection<M extends Sample = Sample> extends CollectionBase<AsModel<M>> {
  declare store: Store | undefined;
  /** The rows that the last `fetch` could not read; they stay in the store untouched. */
  unreadable: UnreadableRow[] = [];

  constructor(models?: M[], options: CollectionOptions<M> = {}) {
    super(models as AsModel<M>[] | undefined, options);
    this.store = options.store ?? this.store;
  }

  private storeOf(): Store {
    const store = this.store ?? (this.model as unknown as typeof Sample).options.store;
    if (!store) throw new Error("The collection has no store to load from.");
    return store;
  }

  /**
   * Loads every stored record not yet in the collection, oldest first. A row that cannot be read
   * keeps no other record out: it is named in `unreadable` and left in the store as it is.
   */
  async fetch(): Promise<this> {
    const { rows, unreadable } = await this.storeOf().load();
    rows.sort(byCreation);
    const factory = this.model as unknown as SampleFactory<M>;
    const models: M[] = [];
    for (const row of rows) {
      if (this.get(row.cid)) continue;
      try {
        models.push(factory.fromStored(row));
      } catch (err) {
        unreadable.push({ key: row.cid, error: err instanceof Error ? err : new Error(String(err)) });
      }
    }
    this.unreadable = unreadable;
    this.add(models as AsModel<M>[]);
    return this;
  }

  /** Removes every record from the store and the collection (see `destroyEach`). */
  destroy(): Promise<void> {
    return this.destroyEach(this.models.slice());
  }

  /**
   * Removes each of the given records from the store and the collection, through its own removal.
   * Rejects with the first failure once all have ended; a record that could not be removed stays.
   */
  async destroyEach(models: readonly AsModel<M>[]): Promise<void> {
    const results = await Promise.allSettled(models.map((m) => m.destroy()));
    const failure = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
    if (failure) throw failure.reason;
  }

  sync(): never {
    return noAjax();
  }

  create(): never {
    return noAjax();
  }
}

(Collection.prototype as unknown as { model: unknown }).model = Sample;
