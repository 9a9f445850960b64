// Stand-in until error reporting lands: never starts.
export const analytics = {
  init(): void {},
};
