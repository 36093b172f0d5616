/*
 * Loads the crossings belonging to a log in an effect and turns them into chart marks with the
 * panel's help. The first render has an empty list, and a non-empty read triggers another.
 */
import { useEffect, useState } from 'react';
import type { RuvaPanelModel, VonkPanelModel, WexaPanelModel } from '../../model';
import { usePlatform } from '../../platform/PlatformContext';
import { readCrossings } from '../../provider/crossingFiles';
import type { XMark } from '../../ui/chart/crossingMarksPlugin';
import { crossingMarks } from './crossingMarks';

/** The marks of the crossings kept beside the record's log; none until they are read. */
export function useCrossingMarks(
  logPath: string,
  panel: VonkPanelModel | RuvaPanelModel | WexaPanelModel,
): readonly XMark[] {
  const { files } = usePlatform();
  const [marks, setMarks] = useState<readonly XMark[]>([]);
  useEffect(() => {
    let shown = true;
    void readCrossings(files, logPath).then((crossings) => {
      if (shown && crossings.length > 0) setMarks(crossingMarks(panel, crossings));
    });
    // Runs on unmount and before the effect repeats for changed inputs, so a read finishing late
    // can't set marks for the earlier record.
    return () => {
      shown = false;
    };
  }, [files, logPath, panel]);
  return marks;
}
