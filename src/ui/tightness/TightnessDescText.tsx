/*
 * Shows the instruction for the current moment of the test: a fixed text while a phase runs,
 * otherwise a translated one looked up by state and then by phase.
 */
import { useTranslation } from 'react-i18next';
import { useRead, useSelect } from '../../provider/registry';
import { TestState, TestType } from '../../model';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import './TightnessDescText.css';

const READY_KEYS: Record<TestType, string> = {
  [TestType.LetByTest]: 'LetByTest_ready',
  [TestType.Stabilization]: 'Stabilization_ready',
  [TestType.Tightness]: 'Tightness_ready',
};

/**
 * Typed over the whole of TestType, so a phase added there without a key here fails to compile.
 */
const DONE_KEYS: Record<TestType, string> = {
  [TestType.LetByTest]: 'LetByTest_done',
  [TestType.Stabilization]: 'StabTest_done',
  [TestType.Tightness]: 'Tightness_done',
};

/** What to do now, in a framed box: by the phase's state, for the phase of that moment. */
export default function TightnessDescText() {
  const { t } = useTranslation();
  const state = useSelect(TightnessTestProvider, (engine) => engine.testState);
  const type = useRead(TightnessTestProvider).testType;
  // Any state other than RUNNING and READY takes the done text: DONE in Stabilization gives
  // 'StabTest_done'.
  const text =
    state === TestState.RUNNING
      ? 'Testing....'
      : t((state === TestState.READY ? READY_KEYS : DONE_KEYS)[type]);
  return (
    <div data-testid="tightness-test.desc" className="tightness-desc">
      {text}
    </div>
  );
}
