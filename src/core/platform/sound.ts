/** Plays a short sound shipped with the app. */
export interface SoundPort {
  play(url: string): void;
}

/** The web view plays bundled audio files itself, on the phone as in the browser. */
export const htmlAudioSound: SoundPort = {
  play(url) {
    try {
      // A blocked autoplay or a missing codec only costs the sound.
      void new Audio(url).play().catch(() => undefined);
    } catch {
      // no audio element in this environment
    }
  },
};

export class FakeSound implements SoundPort {
  readonly played: string[] = [];
  play(url: string): void {
    this.played.push(url);
  }
}
