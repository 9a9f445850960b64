// The part of gettext-parser's API that the catalogue compiler uses (the package ships no types).
declare module "gettext-parser" {
  export interface PoEntry {
    msgid: string;
    msgctxt?: string;
    msgid_plural?: string;
    msgstr: string[];
    comments?: { flag?: string; translator?: string; extracted?: string; reference?: string };
  }

  export interface PoData {
    charset: string;
    headers?: Record<string, string>;
    translations: Record<string, Record<string, PoEntry>>;
    obsolete?: Record<string, Record<string, PoEntry>>;
  }

  export const po: {
    parse(input: string | Uint8Array, options?: { defaultCharset?: string; validation?: boolean }): PoData;
  };
}
