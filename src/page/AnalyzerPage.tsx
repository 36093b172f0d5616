/** The live view of the added instruments. */
export default function AnalyzerPage(_props: { width: number; height: number }) {
  return <div data-testid="analyzer" />;
}
