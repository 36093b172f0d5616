// The record pages, with the chart, in a chunk of their own: loaded when a record is opened.
export { default as RecordHistoryPageRuva } from './RecordHistoryPageRuva';
export { default as RecordHistoryPageVonk } from './RecordHistoryPageVonk';
export { default as RecordHistoryPageWexa } from './RecordHistoryPageWexa';
