import { FourDigit, printTemperature } from '../../extensions';
import { IntToDate } from '../../extensions/int';
import {
  type DevicePanelModel,
  TemperatureUnit,
  VacuumUnit,
  temperatureUnitLabel,
  vacuumUnitLabel,
} from '../../model';
import type { Crossing } from '../../model/crossings';
import { type LimitChannel, displayUnitOf, toDisplayUnit } from '../../model/limits';

/** A limit in the panel's unit, written as its read-outs write values, and the unit's label. */
export function limitText(
  value: number,
  channel: LimitChannel,
  panel: DevicePanelModel,
): { value: string; unit: string } {
  const unit = displayUnitOf(panel);
  const shown = toDisplayUnit(value, channel, unit);
  if ((Object.values(TemperatureUnit) as string[]).includes(unit)) {
    return { value: printTemperature(shown), unit: temperatureUnitLabel(unit as TemperatureUnit) };
  }
  return {
    value: FourDigit.toDigit(shown, unit as VacuumUnit),
    unit: vacuumUnitLabel(unit as VacuumUnit),
  };
}

/** The channel's name on screen: its label, or the text of "limits_pressure" for a Vonk. */
export function channelName(channel: LimitChannel, translate: (key: string) => string): string {
  return channel === 'pressure' ? translate('limits_pressure') : channel;
}

/** The values of an alarm line: "P1 above 25.00 mbar since 10:42:13". */
export function alarmLineValues(
  crossing: Crossing,
  panel: DevicePanelModel,
  translate: (key: string) => string,
): { key: 'alarm_above' | 'alarm_below'; values: Record<string, string> } {
  const { value, unit } = limitText(crossing.limit, crossing.channel, panel);
  return {
    key: crossing.side === 'high' ? 'alarm_above' : 'alarm_below',
    values: {
      channel: channelName(crossing.channel, translate),
      limit: value,
      unit,
      time: IntToDate.toTime(crossing.start),
    },
  };
}
