/** The templates of the samples area's screens, by key ("samples/..."). */
export default {} as const;
