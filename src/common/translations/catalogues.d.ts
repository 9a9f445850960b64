// Message catalogues (PO files) are compiled at build time into flat maps: message id to text.
declare module "*.po" {
  const catalogue: Readonly<Record<string, string>>;
  export default catalogue;
}
