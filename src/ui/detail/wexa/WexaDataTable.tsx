export interface WexaDataTableProps {
  index: number;
  width: number;
}

/** Being built. */
export default function WexaDataTable(_props: WexaDataTableProps) {
  return <div data-testid="wexa-detail.table" />;
}
