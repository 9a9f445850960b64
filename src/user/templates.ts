/** The templates of the user area's screens, by key ("user/..."). */
export default {} as const;
