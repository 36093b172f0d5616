import { dialogIcon } from '../../const';
import { ListInt, ModelToString } from '../../extensions';
import type { HeardInstruments } from './heardInstruments';

/**
 * One row of the add-device dialog: the instrument's serial number, the model's label, the
 * model's dialog icon, and "1" when a panel holds it, else "".
 */
export type AddDeviceRow = [string, string, string, string];

const NO_ROW: AddDeviceRow = ['', '', '', ''];

function deviceRow(record: readonly number[], held: boolean): AddDeviceRow {
  const model = ListInt.getDeviceModel(record);
  if (model === undefined) return [...NO_ROW];
  return [
    String(ListInt.getZeltoSerialNumber(record)),
    ModelToString.toName(model),
    dialogIcon(model),
    held ? '1' : '',
  ];
}

/** The row of the index-th instrument kept; four empty texts for an index out of range. */
export function addDeviceRowAt(
  heard: HeardInstruments,
  index: number,
  holds: (serial: number) => boolean,
): AddDeviceRow {
  if (!Number.isInteger(index) || index < 0) return [...NO_ROW];
  let at = 0;
  for (const [serial, record] of heard.entries()) {
    if (at++ === index) return deviceRow(record, holds(serial));
  }
  return [...NO_ROW];
}

/** Every row, in the order the instruments were first heard, made in one pass. */
export function addDeviceRows(heard: HeardInstruments, held: ReadonlySet<number>): AddDeviceRow[] {
  const rows: AddDeviceRow[] = [];
  for (const [serial, record] of heard.entries()) rows.push(deviceRow(record, held.has(serial)));
  return rows;
}
