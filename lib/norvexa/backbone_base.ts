import Backbone from "backbone";

/*
 * Backbone's models and collections, without their ajax storage. The records layer's models store
 * and send themselves, with promises; Backbone's own `sync` (which needs jQuery) must never run.
 */

// `validate` is left out too: the records layer's models declare their own checks.
type AjaxModelMembers = "save" | "fetch" | "destroy" | "sync" | "url" | "urlRoot" | "validate";
type AjaxCollectionMembers = "fetch" | "sync" | "create" | "url";

export type PlainModel = Omit<Backbone.Model, AjaxModelMembers>;

export interface PlainModelConstructor {
  new (attributes?: Backbone.ObjectHash, options?: object): PlainModel;
}

/** Backbone.Model typed without the ajax members, which the records layer's models replace. */
export const ModelBase = Backbone.Model as unknown as PlainModelConstructor;

/** A records-layer model where Backbone expects one of its models (collections, views). */
export type AsModel<T> = T & Backbone.Model;

export type PlainCollection<M extends Backbone.Model> = Omit<Backbone.Collection<M>, AjaxCollectionMembers>;

export interface PlainCollectionConstructor {
  new <M extends Backbone.Model>(models?: M[], options?: object): PlainCollection<M>;
}

/** Backbone.Collection typed without the ajax members. */
export const CollectionBase = Backbone.Collection as unknown as PlainCollectionConstructor;

export function noAjax(): never {
  throw new Error("Records are stored through the records layer; Backbone's ajax storage is not used.");
}

/** A model's own list of child models (occurrences of a record, photos of an occurrence). */
export class ChildCollection<M extends Backbone.Model> extends Backbone.Collection<M> {
  override sync(): never {
    return noAjax();
  }

  override fetch(): never {
    return noAjax();
  }

  override create(): never {
    return noAjax();
  }
}
