import {
  Model,
  RuvaPanelModel,
  VonkPanelModel,
  WexaPanelModel,
  type LogFileReader,
} from '../../model';
import type { Nav } from '../../ui/navigation';
import { recordKindOf } from '../recordFileInfo';
import type { RecordFile } from './RecordHistoryDetailPage';

/**
 * Rebuilds the record's panel from its file and opens the record page of its kind, chosen by
 * the model label of the file name. A file that cannot be read still opens, showing
 * "Invalid Record Data".
 *
 * @throws UnknownModelError ("Unknown model name") for a label of no known kind, before reading
 *   anything; nothing opens
 */
export async function navigateToDetailPage(
  modelText: string,
  file: RecordFile,
  title: string,
  width: number,
  height: number,
  { nav, files }: { nav: Nav; files: LogFileReader },
): Promise<void> {
  const common = { title, file, width, height };
  const kind = recordKindOf(modelText);
  // Loaded with the first record opened: the first screen needs neither these pages nor the chart.
  const { RecordHistoryPageRuva, RecordHistoryPageVonk, RecordHistoryPageWexa } =
    await import('./recordPages');
  switch (kind) {
    case Model.VONK: {
      const panel = await VonkPanelModel.fromFile(file.path, files);
      nav.push(() => <RecordHistoryPageVonk {...common} panel={panel} />, { animated: false });
      return;
    }
    case Model.WEXA: {
      const panel = await WexaPanelModel.fromFile(file.path, files);
      nav.push(() => <RecordHistoryPageWexa {...common} panel={panel} />, { animated: false });
      return;
    }
    case Model.RUVA: {
      const panel = await RuvaPanelModel.fromFile(file.path, files);
      nav.push(() => <RecordHistoryPageRuva {...common} panel={panel} />, { animated: false });
      return;
    }
  }
}
