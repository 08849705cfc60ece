// What the commit count writes for its driver to print.

export interface CommitWindow {
  name: string;
  fromMs: number;
  toMs: number;
  commits: number;
  /** Commits by what ran in the step that made them. */
  byCause: Record<string, number>;
  /** Of those, by cause, the commits after which the screen's text read as before. */
  withoutTextChange: Record<string, number>;
}

export interface CommitReport {
  windows: CommitWindow[];
  /** Pressure readings written to the display values during the test. */
  readings: number;
  /** Status, result and baseline messages the session sent during the test. */
  statusMessages: number;
  /** Whether the bench's stand-in put the session's messages into the store (no session reducer yet). */
  sessionStandIn: boolean;
  /** Where the screen sent the app at the end. */
  movedTo: string;
}
