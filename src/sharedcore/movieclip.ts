// Sprite animation classes of the shared client core.
export class movieClipClass {
  constructor(readonly frames: readonly string[] = []) {}
}
export class canvasAnimClass {}
