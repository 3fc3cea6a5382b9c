// Sprite animation classes of the shared client core.
export class movieClipClass {
  constructor(readonly frames: readonly string[] = []) {}
}
export class canvasAnimClass {}

/** Digit sprites of the battle numbers. */
export class Num {
  constructor(readonly value: number | string = 0) {}
}
