import { Model, type DecodedModel } from './model/model';

const images: Readonly<Record<DecodedModel, { dialogIcon: string; tileImage: string }>> = {
  [Model.WEXA]: {
    dialogIcon: 'assets/images/icon_wexa_white.png',
    tileImage: 'assets/images/icon_wexa_zelto.png',
  },
  [Model.VONK]: {
    dialogIcon: 'assets/images/icon_vonk_white.png',
    tileImage: 'assets/images/icon_vonk_zelto.png',
  },
  [Model.RUVA]: {
    dialogIcon: 'assets/images/icon_ruva_white.png',
    tileImage: 'assets/images/icon_ruva_zelto.png',
  },
};

/** Asset path of the model's icon in the add-device dialog. */
export function dialogIcon(model: DecodedModel): string {
  return images[model].dialogIcon;
}

/** Asset path of the model's picture on its list tile. */
export function tileImage(model: DecodedModel): string {
  return images[model].tileImage;
}

/**
 * Heights of one title text row and of a panel's whole title bar, in logical pixels. A Wexa
 * title bar holds two rows, P1 and P2. A fresh pair on every call.
 */
export function TopTitleHeight(model: Model): [number, number] {
  return model === Model.WEXA ? [24.0, 60.0] : [32.0, 48.0];
}
