/** The templates of the info area's screens, by key ("info/..."). */
export default {} as const;
