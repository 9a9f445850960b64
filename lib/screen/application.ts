import Backbone from "backbone";

/** The application object: `start` raises "before:start" and then "start". */
export class Application {
  start(options?: unknown): void {
    this.trigger("before:start", this, options);
    this.trigger("start", this, options);
  }
}

export interface Application extends Backbone.Events {}
Object.assign(Application.prototype, Backbone.Events);
