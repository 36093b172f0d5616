import './GraphErrorText.css';

/** The one-line text a graph view shows in its place when the panel is not of its kind. */
export default function GraphErrorText({
  testId,
  width,
  text,
}: {
  testId: string;
  width: number;
  text: string;
}) {
  return (
    <div data-testid={testId} className="graph-error-text" style={{ width }}>
      {text}
    </div>
  );
}
