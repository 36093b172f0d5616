export interface VonkDataTableProps {
  index: number;
  width: number;
}

/** Being built. */
export default function VonkDataTable(_props: VonkDataTableProps) {
  return <div data-testid="vonk-detail.table" />;
}
