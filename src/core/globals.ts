// Late-bound singletons: the start-up loader runs before the modules that create these, yet its
// fatal box must pause the timer and stop the music when they exist.
export interface Pausable {
  pause(): void;
}
export interface MusicStopper {
  stopMusic(): void;
}

export const late: { timer: Pausable | null; gAudio: MusicStopper | null } = {
  timer: null,
  gAudio: null,
};
