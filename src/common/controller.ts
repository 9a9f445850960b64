import Backbone from "backbone";
import { View } from "@lib/screen/index.ts";
import { radio } from "./radio.ts";
import { log } from "./helpers/log.ts";
import { HeaderView } from "./views/header_view.ts";

export interface PageOptions {
  /** Template key of the page's content. */
  route: string;
  title?: string | number;
  model?: Backbone.Model;
}

/** The generic page: a template and a title; the footer keeps what it shows. */
export const CommonController = {
  show(options: PageOptions): void {
    log(`Common:Controller:${options.route}: showing.`, "d");
    radio.trigger(
      "app:main",
      new View({ template: options.route, model: options.model ?? new Backbone.Model() }),
    );
    radio.trigger("app:header", new HeaderView({ model: { title: options.title ?? "" } }));
  },
};
