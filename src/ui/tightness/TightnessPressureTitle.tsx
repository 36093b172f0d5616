import { useSelect } from '../../provider/registry';
import { TestState } from '../../model';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';

/** The caption above a pressure row: the start, or the current pressure (the end once done). */
export default function TightnessPressureTitle({ isStartRow }: { isStartRow: boolean }) {
  const done = useSelect(TightnessTestProvider, (engine) => engine.testState === TestState.DONE);
  const text = isStartRow ? 'Start Pressure' : done ? 'End Pressure' : 'Current Pressure';
  return (
    <div
      data-testid={`tightness-test.${isStartRow ? 'start' : 'current'}-title`}
      style={{ padding: '12px 16px 0', fontSize: 18, color: '#000000' }}
    >
      {text}
    </div>
  );
}
