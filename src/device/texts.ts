/** What the link tells the user on its own, without a workflow asking. */
export interface LinkNotices {
  /** The device stopped answering, or the link dropped. */
  connectionLost(): void;
}
