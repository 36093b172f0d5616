import { useSelect } from '../../provider/registry';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import './TighntnessPageRowRemainSecWidget.css';

/** The seconds left in the phase, large in a framed box, then "Sec". */
export default function TighntnessPageRowRemainSecWidget() {
  const remain = useSelect(TightnessTestProvider, (engine) => engine.remainSeconds);
  return (
    <div className="tightness-remain">
      <span data-testid="tightness-test.remain" className="tightness-remain__seconds">
        {remain}
      </span>
      <span className="tightness-remain__unit">Sec</span>
    </div>
  );
}
