/** Keeps the screen on while a tightness phase runs: its timer counts only while the app runs. */
export interface KeepAwake {
  /** Keeps the screen from dimming and locking; where the platform cannot, nothing happens. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and lock again as the system settings say. */
  allowSleep(): Promise<void>;
}
