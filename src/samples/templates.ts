import attrComment from "./attr/comment.tpl.ts";
import attrDate from "./attr/date.tpl.ts";
import editAnonymous from "./edit/anonymous.tpl.ts";
import editHeader from "./edit/header.tpl.ts";
import editMain from "./edit/main.tpl.ts";
import showMain from "./show/main.tpl.ts";

/** The templates of the samples area's screens, by key ("samples/..."). */
export default {
  "samples/attr/comment": attrComment,
  "samples/attr/date": attrDate,
  "samples/edit/anonymous": editAnonymous,
  "samples/edit/header": editHeader,
  "samples/edit/main": editMain,
  "samples/show/main": showMain,
} as const;
