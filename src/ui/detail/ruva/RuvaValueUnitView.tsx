export interface RuvaValueUnitViewProps {
  index: number;
  channel: 1 | 2;
  label: string;
  color: string;
  width: number;
}

/** Being built. */
export default function RuvaValueUnitView(_props: RuvaValueUnitViewProps) {
  return <div data-testid="ruva-detail.value" />;
}
