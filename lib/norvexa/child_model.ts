import type Backbone from "backbone";

/** Options of taking a photo out of its occurrence, or an occurrence out of its record. */
export interface ChildDestroyOptions {
  /** Called once the child is out of its parent (and the record stored). */
  success?: () => void;
  /** Called when storing the record failed. */
  error?: (err: unknown) => void;
  /** Take the child out without storing its record (the record is being removed itself). */
  noSave?: boolean;
}

interface Parent {
  save(): Promise<unknown>;
}

interface Child {
  parent?: Parent;
  collection?: Backbone.Collection;
  trigger(eventName: string, ...args: unknown[]): unknown;
}

/** Stores the record that holds the child, through the child's parent. */
export function saveThroughParent<T extends Child>(child: T, what: string): Promise<T> {
  const parent = child.parent;
  if (!parent) return Promise.reject(new Error(`The ${what} belongs to no record.`));
  return parent.save().then(() => child);
}

/** Takes the child out of its parent's list and stores the record (unless `noSave`). */
export async function detachChild(child: Child, options: ChildDestroyOptions): Promise<void> {
  const parent = child.parent;
  // The parent's list drops the child on its "destroy" event.
  child.trigger("destroy", child, child.collection, options);
  child.parent = undefined;
  if (parent && !options.noSave) {
    try {
      await parent.save();
    } catch (err) {
      options.error?.(err);
      throw err;
    }
  }
  options.success?.();
}
