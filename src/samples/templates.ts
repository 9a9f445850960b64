import attrComment from "./attr/comment.tpl.ts";
import attrDate from "./attr/date.tpl.ts";
import editAnonymous from "./edit/anonymous.tpl.ts";
import editHeader from "./edit/header.tpl.ts";
import editImagePickerArray from "./edit/image_picker_array.tpl.ts";
import editImagePickerEmpty from "./edit/image_picker_empty.tpl.ts";
import editImagePickerPhoto from "./edit/image_picker_photo.tpl.ts";
import editMain from "./edit/main.tpl.ts";
import listHeader from "./list/header.tpl.ts";
import listNone from "./list/list_none.tpl.ts";
import listMain from "./list/main.tpl.ts";
import listSample from "./list/sample.tpl.ts";
import showMain from "./show/main.tpl.ts";

/** The templates of the samples area's screens, by key ("samples/..."). */
export default {
  "samples/attr/comment": attrComment,
  "samples/attr/date": attrDate,
  "samples/edit/anonymous": editAnonymous,
  "samples/edit/header": editHeader,
  "samples/edit/image_picker_array": editImagePickerArray,
  "samples/edit/image_picker_empty": editImagePickerEmpty,
  "samples/edit/image_picker_photo": editImagePickerPhoto,
  "samples/edit/main": editMain,
  "samples/list/header": listHeader,
  "samples/list/list-none": listNone,
  "samples/list/main": listMain,
  "samples/list/sample": listSample,
  "samples/show/main": showMain,
} as const;
