import { useRef, type ReactNode } from 'react';
import { useRead, useSelect } from '../../provider/registry';
import { TestState, TestType } from '../../model';
import { TightnessTestProvider } from '../../provider/tightnessTestProvider';
import './TightnessBottomButtons.css';

export interface TightnessBottomButtonsProps {
  /** Opens the result of the finished test. */
  onResult: () => void;
  /** Ends the test and closes the run page. */
  onExit: () => void;
}

/**
 * NEXT puts START where the finger is: for this long START takes no tap, so that the second tap
 * of a double tap on NEXT does not start the phase before the valve has been seen to.
 */
export const START_AFTER_NEXT_MS = 500;

function Place({ children }: { children?: ReactNode }) {
  return <div className="tightness-buttons__place">{children}</div>;
}

/** RETRY (after the tightness phase), START / NEXT / Result, and EXIT, in three equal places. */
export default function TightnessBottomButtons({ onResult, onExit }: TightnessBottomButtonsProps) {
  const engine = useRead(TightnessTestProvider);
  const state = useSelect(TightnessTestProvider, (e) => e.testState);
  const tightnessDone = state === TestState.DONE && engine.testType === TestType.Tightness;
  const nextTappedAt = useRef(Number.NEGATIVE_INFINITY);
  const next = () => {
    nextTappedAt.current = Date.now();
    engine.nextStep();
  };
  const start = () => {
    if (Date.now() - nextTappedAt.current < START_AFTER_NEXT_MS) return;
    engine.nextStep();
  };

  let middle: ReactNode;
  if (state === TestState.READY) {
    middle = (
      <button
        type="button"
        data-testid="tightness-test.start"
        className="tightness-buttons__button"
        onClick={start}
      >
        START
      </button>
    );
  } else if (state === TestState.RUNNING) {
    middle = (
      <button
        type="button"
        data-testid="tightness-test.next"
        disabled
        className="tightness-buttons__button"
      >
        NEXT
      </button>
    );
  } else if (!tightnessDone) {
    middle = (
      <button
        type="button"
        data-testid="tightness-test.next"
        className="tightness-buttons__button"
        onClick={next}
      >
        NEXT
      </button>
    );
  } else {
    middle = (
      <button
        type="button"
        data-testid="tightness-test.result"
        className="tightness-buttons__button"
        onClick={onResult}
      >
        Result
      </button>
    );
  }

  return (
    <div className="tightness-buttons">
      <Place>
        {tightnessDone ? (
          <button
            type="button"
            data-testid="tightness-test.retry"
            className="tightness-buttons__button"
            onClick={() => engine.retryTightnessTest()}
          >
            RETRY
          </button>
        ) : null}
      </Place>
      <Place>{middle}</Place>
      <Place>
        <button
          type="button"
          data-testid="tightness-test.exit"
          className="tightness-buttons__button"
          onClick={onExit}
        >
          EXIT
        </button>
      </Place>
    </div>
  );
}
