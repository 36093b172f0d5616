/** What a detail page hands its record control. */
export interface RecordActions {
  /** After the recording has started: tells the user. */
  onStart: () => void;
  /** After the recording has stopped (by the user or because the panel went stale): saves it and tells the user. */
  onStop: () => void;
}
