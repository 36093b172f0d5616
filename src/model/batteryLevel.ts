/** Battery level shown by the battery icon. */
export enum BatteryLevel {
  LOW = 'LOW',
  BLANK = 'BLANK',
  LEVEL1 = 'LEVEL1',
  LEVEL2 = 'LEVEL2',
  LEVEL3 = 'LEVEL3',
}

const byCode: readonly BatteryLevel[] = [
  BatteryLevel.LOW,
  BatteryLevel.BLANK,
  BatteryLevel.LEVEL1,
  BatteryLevel.LEVEL2,
  BatteryLevel.LEVEL3,
];

/** Level of an advertised battery code 0..4; any other code counts as LOW. */
export function batteryLevelOf(code: number): BatteryLevel {
  return (Number.isInteger(code) && byCode[code]) || BatteryLevel.LOW;
}
