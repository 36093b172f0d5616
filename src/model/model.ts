/** The instrument models; the member order is the enumeration index. Only the first three are decoded. */
export enum Model {
  WEXA = 'WEXA',
  VONK = 'VONK',
  RUVA = 'RUVA',
  NILK = 'NILK',
  QUIB = 'QUIB',
  YOMP = 'YOMP',
  PIRK = 'PIRK',
  HULO = 'HULO',
}

/** All models in enumeration order. */
export const MODELS: readonly Model[] = Object.values(Model);

/** The three models whose advertisements the app decodes. */
export type DecodedModel = Model.WEXA | Model.VONK | Model.RUVA;
