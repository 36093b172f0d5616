/**
 * What the radio can make the app keep. Anything in range may advertise, and some of it is not
 * an instrument, so no record, and no number of serials heard, may grow memory or the work of a
 * refresh tick without bound. These are the only limits on the store of latest records.
 */

/**
 * Longest record accepted, in bytes. A record is the manufacturer-specific AD structure from its
 * type byte 0xFF on; an advertisement carries 31 bytes in all, length bytes included, so no
 * structure is longer (the instruments send 16 or 17). A longer record is dropped on arrival,
 * before it is copied.
 */
export const MAX_RECORD_BYTES = 31;

/**
 * An instrument that no panel holds is forgotten once it has not been heard for this long (ms):
 * its record and signal level go, and it leaves the add-device list until it is heard again.
 */
export const FORGET_UNHEARD_MS = 5 * 60_000;

/**
 * Most instruments whose latest record is kept. A new serial beyond it first pushes out the one
 * heard longest ago that no panel holds; instruments held by a panel are never pushed out.
 */
export const MAX_HEARD_INSTRUMENTS = 500;
