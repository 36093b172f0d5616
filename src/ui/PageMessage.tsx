import Centred from './Centred';
import './PageMessage.css';

/** A page's one line in place of its content, as "no records" or a failure, in the middle. */
export default function PageMessage({ testId, text }: { testId: string; text: string }) {
  return (
    <Centred fill>
      <span data-testid={testId} className="page-message">
        {text}
      </span>
    </Centred>
  );
}
