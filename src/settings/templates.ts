/** The templates of the settings area's screens, by key ("settings/..."). */
export default {} as const;
