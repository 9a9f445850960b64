// Stand-in until the start-up checks land.
export {};
