/** An empty stretch of a column, `height` high. */
export default function Gap({ height }: { height: number }) {
  return <div style={{ height }} />;
}
