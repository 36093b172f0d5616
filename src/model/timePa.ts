/** One pressure sample: time in ms since the epoch, `pa` in the stored unit of its instrument kind. */
export interface TimePa {
  time: number;
  pa: number;
}
