/** One pressure sample: time in ms since the epoch, `pa` in the stored unit of its instrument kind. */
export interface TimePa {
  time: number;
  pa: number;
}

/** JSON form of a sample: exactly the keys "time" and "pa", in that order. */
export function timePaToJson(sample: TimePa): { time: number; pa: number } {
  return { time: sample.time, pa: sample.pa };
}
