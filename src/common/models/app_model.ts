import Backbone from "backbone";

// Stand-in until the settings model lands: defaults, kept in memory.
export class AppModel extends Backbone.Model {
  override defaults() {
    return { showWelcome: true, language: "en_GB", country: "UK" };
  }
  override sync(): JQueryXHR {
    return undefined as unknown as JQueryXHR;
  }
}

export const appModel = new AppModel({ id: "app" });
