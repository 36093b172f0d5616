export interface RuvaDataTableProps {
  index: number;
  width: number;
}

/** Being built. */
export default function RuvaDataTable(_props: RuvaDataTableProps) {
  return <div data-testid="ruva-detail.table" />;
}
