/*
 * Renders the translated name of the phase the engine is in, and follows the engine as that phase
 * changes.
 */
import { useTranslation } from 'react-i18next';
import { useSelect } from '../../provider/registry';
import { TestType } from '../../model';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';

const TITLE_KEYS: Record<TestType, string> = {
  [TestType.LetByTest]: 'LetByTest',
  [TestType.Stabilization]: 'StabilizationTest',
  [TestType.Tightness]: 'TightnessTest',
};

/** The run page's title: the current phase. */
export default function TightnessTopTitle() {
  const { t } = useTranslation();
  const type = useSelect(TightnessTestProvider, (engine) => engine.testType);
  // The untranslated phase goes into data-phase, so it can be read whatever the language.
  return (
    <span data-testid="tightness-test.phase" data-phase={type}>
      {t(TITLE_KEYS[type])}
    </span>
  );
}
