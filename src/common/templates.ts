import notFound from "./views/not_found.tpl.ts";
import dialog from "./views/dialog.tpl.ts";
import gallery from "./views/gallery.tpl.ts";
import header from "./views/header.tpl.ts";
import radio from "./views/radio.tpl.ts";
import locationHeader from "./pages/location/header.tpl.ts";
import locationMain from "./pages/location/main.tpl.ts";
import taxonFiltersHeader from "./pages/taxon/filters_header.tpl.ts";
import taxonHeader from "./pages/taxon/header.tpl.ts";
import taxonSorts from "./pages/taxon/sorts.tpl.ts";
import taxonSpecies from "./pages/taxon/species.tpl.ts";

/** The templates of the shared screens, dialogs and header. */
export default {
  "common/404": notFound,
  "common/dialog": dialog,
  "common/gallery": gallery,
  "common/header": header,
  "common/radio": radio,
  "common/location/header": locationHeader,
  "common/location/main": locationMain,
  "common/taxon/filters-header": taxonFiltersHeader,
  "common/taxon/header": taxonHeader,
  "common/taxon/sorts": taxonSorts,
  "common/taxon/species": taxonSpecies,
} as const;
