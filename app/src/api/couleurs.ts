// The six accent colours (0xAARRGGBB) shared by member avatars, comment avatars and category tiles.
export const ACCENTS: readonly number[] = [
  0xffd8232a, 0xffe07a5f, 0xff7a9e7e, 0xffe9b44c, 0xff5b7db1, 0xff9c6ba3,
];
