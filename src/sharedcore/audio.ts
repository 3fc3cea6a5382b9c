// The music player. It exists only under the older native shell, which plays the files.
import { late } from "../core/globals";

export class gAudioClass {
  ready = false;
  current = "";
  loadMusic(): void {
    this.ready = true;
  }
  playbgm(name: string): void {
    this.current = name;
  }
  stopMusic(): void {
    this.current = "";
  }
}

export let gAudio: gAudioClass | null = null;

export function newAudio(): gAudioClass {
  gAudio = new gAudioClass();
  late.gAudio = gAudio;
  return gAudio;
}
