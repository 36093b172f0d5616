// The detail pages, with the chart, in a chunk of their own: the first screen needs none of them.
export { default as RuvaDetailPage } from './ruva/RuvaDetailPage';
export { default as VonkDetailPage } from './vonk/VonkDetailPage';
export { default as WexaDetailPage } from './wexa/WexaDetailPage';
