import { Model } from '../model/model';

const names: Record<Model, string> = {
  [Model.WEXA]: 'ZELTO-WEXA',
  [Model.VONK]: 'ZELTO-VONK',
  [Model.RUVA]: 'ZELTO-RUVA',
  [Model.NILK]: 'ZELTO-{NILK}',
  [Model.QUIB]: 'ZELTO-QUIB',
  [Model.YOMP]: 'ZELTO-YOMP',
  [Model.PIRK]: 'ZELTO-PIRK',
  [Model.HULO]: 'ZELTO-HULO',
};

export const ModelToString = {
  /**
   * Display label, also written into saved panel lists, log files and file names.
   * A value outside the enumeration (a corrupt saved text) is "Unknown".
   */
  toName(model: Model): string {
    return names[model] ?? 'Unknown';
  },
};
