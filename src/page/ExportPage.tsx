import type { RuvaPanelModel, VonkPanelModel, WexaPanelModel } from '../model';

export interface ExportPageProps {
  /** Screen width W. */
  width: number;
  /** The record's panel, rebuilt from its log file. */
  panel: RuvaPanelModel | VonkPanelModel | WexaPanelModel;
}

/** What to send of a saved record, and the mail icon that hands it to the e-mail composer. */
export default function ExportPage(_props: ExportPageProps) {
  return <div data-testid="export" />;
}
