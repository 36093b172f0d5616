import { useSelect } from '../../provider/registry';
import { TestState } from '../../model';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import './TightnessPressureTitle.css';

/** The caption above a pressure row: the start, or the current pressure (the end once done). */
export default function TightnessPressureTitle({ isStartRow }: { isStartRow: boolean }) {
  const done = useSelect(TightnessTestProvider, (engine) => engine.testState === TestState.DONE);
  const text = isStartRow ? 'Start Pressure' : done ? 'End Pressure' : 'Current Pressure';
  return (
    <div
      data-testid={`tightness-test.${isStartRow ? 'start' : 'current'}-title`}
      className="tightness-pressure-title"
    >
      {text}
    </div>
  );
}
